import { environment } from '../../environments/environment';
import { Constant } from '../core/constant';
import { HttpService } from './access-key-http.service';

describe('access-key gateway', () => {
  const saved = { url: Constant.BASE_URL, key: environment.gatewayAccessKey };
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    Constant.BASE_URL = 'https://api.example.com/';
    fetchMock = vi.fn(() => Promise.resolve({ ok: true, json: () => Promise.resolve({ resultCode: '0' }) } as Response));
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    Constant.BASE_URL = saved.url;
    environment.gatewayAccessKey = saved.key;
  });

  it('has no key unless the settings give one', () => {
    expect(saved.key).toBe('');
  });

  it('posts JSON to the path followed by the key of the settings', async () => {
    environment.gatewayAccessKey = '0123456789abcdef0123456789abcdef';
    await expect(new HttpService().httpPost('goods/view', { goodsId: 1 })).resolves.toEqual({ resultCode: '0' });
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('https://api.example.com/goods/view0123456789abcdef0123456789abcdef');
    expect(init).toMatchObject({ method: 'POST', body: '{"goodsId":1}', headers: { 'Content-Type': 'application/json' } });
  });

  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an HTTP error', () => Promise.resolve({ ok: false, status: 502 } as Response)],
  ])('%s calls the error callback and gives nothing', async (_, answer) => {
    fetchMock.mockImplementationOnce(answer);
    const onError = vi.fn();
    await expect(new HttpService().httpPost('x', {}, onError)).resolves.toBeUndefined();
    expect(onError).toHaveBeenCalledTimes(1);
    fetchMock.mockImplementationOnce(answer);
    await expect(new HttpService().httpPost('x', {})).resolves.toBeUndefined();
  });
});
