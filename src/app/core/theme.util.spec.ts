/*
 * Runs the sheet switch on a document head with two style-sheet links and checks which `href`
 * changes.
 */
import { ThemeUtil } from './theme.util';

describe('ThemeUtil.changeTheme', () => {
  let link: HTMLLinkElement;
  beforeEach(() => {
    // The app sheet comes first, so the switch has to match by file name and cannot just take the
    // first link.
    document.head.innerHTML = '<link rel="stylesheet" href="styles.css"><link id="platform-theme" rel="stylesheet" href="assets/css/ios.css">';
    link = document.getElementById('platform-theme') as HTMLLinkElement;
  });

  it('points the iOS sheet at the Android sheet in the same folder', () => {
    ThemeUtil.changeTheme('android');
    expect(link.getAttribute('href')).toBe('assets/css/android.css');
    expect(document.head.querySelector('link')!.getAttribute('href')).toBe('styles.css');
  });

  it('keeps the iOS sheet on iOS', () => {
    ThemeUtil.changeTheme('ios');
    expect(link.getAttribute('href')).toBe('assets/css/ios.css');
  });

  // After the first call the link ends in android.css, so the search for ios.css matches nothing.
  it('finds no iOS sheet after a switch, so a second call changes nothing', () => {
    ThemeUtil.changeTheme('android');
    ThemeUtil.changeTheme('ios');
    expect(link.getAttribute('href')).toBe('assets/css/android.css');
  });
});
