// Unit-test environment: jsdom lacks a few browser APIs that Ionic touches.
if (!window.matchMedia) {
  window.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  })) as any;
}

// A key handed to a page that declares no input of that name (NG0303: a misspelt navigation key,
// a modal prop the page does not take, an unknown template binding) fails the test that caused
// it, also where Angular only reports it on the console.
const unknownInputs: string[] = [];
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ');
  if (text.includes('NG0303')) unknownInputs.push(text);
  consoleError(...args);
};
afterEach(() => {
  if (!unknownInputs.length) return;
  const reports = unknownInputs.splice(0);
  throw new Error('Unknown input (NG0303):\n' + reports.join('\n'));
});
