import { NativeUiPort } from './native-ui.port';

/** Waits for the browser's history traversal (jsdom runs it after a task): its popstate, after the port's own handler. */
const traversed = () => new Promise((r) => window.addEventListener('popstate', r, { once: true }));

describe('NativeUiPort back button in a plain browser', () => {
  let presses: number;
  const count = () => presses++;
  beforeEach(() => {
    presses = 0;
    document.addEventListener('backbutton', count);
  });
  afterEach(() => document.removeEventListener('backbutton', count));

  it("hands the browser's back to the app as a backbutton event and keeps the address and the app", async () => {
    const before = location.href;
    const length = history.length;
    const undo = new NativeUiPort().takeOverBackButton();
    expect(history.length).toBe(length + 1);
    for (let i = 1; i <= 3; i++) {
      history.back();
      await traversed();
      expect(presses).toBe(i);
      expect(location.href).toBe(before);
      // the app's entry is back on top, so the next back is the app's again
      expect(history.state).toMatchObject({ appBack: 'app' });
    }
    undo();
    history.back();
    await traversed();
    expect(presses).toBe(3);
  });

  it('a reload keeps the one entry of the app: it adds no second one', () => {
    history.replaceState({ appBack: 'app' }, '');
    const length = history.length;
    const undo = new NativeUiPort().takeOverBackButton();
    expect(history.length).toBe(length);
    undo();
  });
});
