/** Switches the platform style sheet of the start page. */
export class ThemeUtil {
  static readonly IOS_SHEET = 'ios.css';

  /**
   * Points the style-sheet link that loads the iOS sheet at the sheet of the given platform
   * ("ios" or "android") in the same folder. Once switched away, no iOS link is left, so a
   * later call changes nothing.
   */
  static changeTheme(platform: 'ios' | 'android'): void {
    for (const link of Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel~="stylesheet"]'))) {
      const href = (link.getAttribute('href') ?? '').split(/[?#]/)[0];
      const slash = href.lastIndexOf('/');
      if (href.slice(slash + 1) !== ThemeUtil.IOS_SHEET) continue;
      link.setAttribute('href', href.slice(0, slash + 1) + platform + '.css');
      return;
    }
  }
}
