/*
 * Checks how the browser version of the device port reads a user-agent text, builds the client
 * info and turns the page's visibility changes into pause and resume calls. The user agent is
 * passed in as a function, and the visibility cases dispatch the document event themselves.
 */
import { WebDevicePort, readUserAgent } from './device.port';

describe('device port', () => {
  // The build suffix is cut from "23049RAD8C Build/…", the model "K" counts as unknown, and 17_2_1
  // becomes 17.2.1. The iPhone text also contains "Mac OS X", so iOS has to be tried before the
  // Mac.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; 23049RAD8C Build/UKQ1.230804.001; wv) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
      { operatingSystem: 'android', osVersion: '14', model: '23049RAD8C' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36',
      { operatingSystem: 'android', osVersion: '10', model: '' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { operatingSystem: 'ios', osVersion: '17.2.1', model: 'iPhone' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/130.0 Safari/537.36',
      { operatingSystem: 'unknown', osVersion: '', model: '' },
    ],
  ])('reads %s', (ua, info) => expect(readUserAgent(ua)).toEqual(info));

  it('gives the client info of a browser: web version, "web", OS version', async () => {
    // The platform part stays "web" even on an iPhone; just the last part, 16_6 turned into 16.6,
    // comes from the user agent.
    const port = new WebDevicePort(() => 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X)');
    expect(await port.clientInfo()).toBe('1.0.0,web,16.6');
  });

  it('tells when the page comes back to the foreground, until removed', () => {
    const port = new WebDevicePort();
    const resumed = vi.fn();
    const remove = port.onResume(resumed);
    // Relies on the document being visible here, since the handler runs for that state alone.
    document.dispatchEvent(new Event('visibilitychange'));
    remove();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(resumed).toHaveBeenCalledTimes(1);
  });

  it('tells when the page goes to the background, and only then', () => {
    const port = new WebDevicePort();
    const paused = vi.fn();
    const resumed = vi.fn();
    const removers = [port.onPause(paused), port.onResume(resumed)];
    // Both handlers listen to the same event, so the mocked state decides which one runs: hidden
    // calls `paused`, visible calls `resumed`.
    const state = vi.spyOn(document, 'visibilityState', 'get');
    state.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    state.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // Takes the listeners off the shared document so that they do not outlive the case.
    removers.forEach((r) => r());
    state.mockRestore();
    expect([paused.mock.calls.length, resumed.mock.calls.length]).toEqual([1, 1]);
  });
});
