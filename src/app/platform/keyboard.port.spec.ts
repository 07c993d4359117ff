import { WebKeyboardPort } from './keyboard.port';

describe('WebKeyboardPort', () => {
  let port: WebKeyboardPort;
  let field: HTMLInputElement;
  let button: HTMLButtonElement;

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<input type="tel" id="qty"><input type="checkbox" id="tick"><button>确定</button>';
    field = document.querySelector('#qty')!;
    button = document.querySelector('button')!;
    port = new WebKeyboardPort(document);
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('counts a focused text field as the keyboard up, and leaving it as down', async () => {
    const shown = vi.fn();
    const hidden = vi.fn();
    port.onShow(shown);
    port.onHide(hidden);
    field.focus();
    expect([port.visible, shown.mock.calls.length]).toEqual([true, 1]);
    button.focus();
    await vi.advanceTimersByTimeAsync(0);
    expect([port.visible, hidden.mock.calls.length]).toEqual([false, 1]);
  });

  it('ignores fields that bring up no keyboard, and removed handlers', async () => {
    const shown = vi.fn();
    const remove = port.onShow(shown);
    document.querySelector<HTMLInputElement>('#tick')!.focus();
    expect(port.visible).toBe(false);
    remove();
    field.focus();
    expect(shown).not.toHaveBeenCalled();
  });

  it('hide() takes the focus out of the field', async () => {
    field.focus();
    port.hide();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.activeElement).not.toBe(field);
    expect(port.visible).toBe(false);
  });
});
