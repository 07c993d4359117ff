/*
 * Drives the browser's picture chooser through the real page: a request is started, its hidden
 * input is found in the document, and a `change` or `cancel` event settles the promise. The input
 * can be looked up right after the call because it is added before the first wait. Each case also
 * relies on the input being removed once the choice is settled.
 */
import { WebCameraPort } from './camera.port';

describe('WebCameraPort', () => {
  let port: WebCameraPort;
  let n = 0;

  beforeEach(() => {
    port = new WebCameraPort();
    // The counter runs on across the cases, so the expected path matches any number instead of a
    // fixed one.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: vi.fn(() => `blob:http://localhost/${++n}`) }));
  });
  afterEach(() => vi.unstubAllGlobals());

  /** The chooser's input, as a test finds it in the page. */
  const input = () => document.querySelector<HTMLInputElement>('input.picture-input')!;

  function pick(...files: File[]) {
    const el = input();
    // The browser's own `files` setter takes just a FileList, so an own property with a plain
    // array covers it; the port copies it with `Array.from`.
    Object.defineProperty(el, 'files', { value: files });
    el.dispatchEvent(new Event('change'));
  }

  it('offers a hidden image chooser and keeps the picked file readable under its path', async () => {
    const file = new File([new Uint8Array([1, 2, 3])], '门头照.png', { type: 'image/png' });
    const paths = port.pickImages({ maximumImagesCount: 1, width: 800, height: 800, quality: 80 });
    expect(input().type).toBe('file');
    expect(input().accept).toBe('image/*');
    expect(input().hasAttribute('capture')).toBe(false);
    expect(input().style.display).toBe('none');
    // Two files are picked with a maximum of one, so the second is dropped.
    pick(file, new File(['x'], 'b.jpg'));
    const [path] = await paths;
    expect(await paths).toHaveLength(1);
    expect(path).toMatch(/^blob:http:\/\/localhost\/\d+#%E9%97%A8%E5%A4%B4%E7%85%A7\.png$/);
    // The very same File object comes back, from the port's own map and not through a fetch.
    expect(await port.readFile(path)).toBe(file);
    expect(input()).toBeNull();
  });

  it('the camera asks for a capture and fails when cancelled', async () => {
    const photo = port.takePhoto({ quality: 60 });
    expect(input().getAttribute('capture')).toBe('environment');
    // The expectation is attached before the cancel, so the rejection already has a handler when
    // it happens.
    const failed = expect(photo).rejects.toThrow('cancelled');
    input().dispatchEvent(new Event('cancel'));
    await failed;
    expect(input()).toBeNull();
  });

  it('a cancelled album gives no pictures', async () => {
    const paths = port.pickImages({ maximumImagesCount: 1, width: 800, height: 800, quality: 80 });
    input().dispatchEvent(new Event('cancel'));
    await expect(paths).resolves.toEqual([]);
  });
});
