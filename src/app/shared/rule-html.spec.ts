/*
 * Checks the rules-text filter against real markup, then the handling of taps on the links it
 * leaves in. The first group passes strings through cleanRuleHtml and compares the serialised
 * result, and hands single declarations straight to safeDeclaration. The second builds an element
 * holding filtered text, connects a RuleLinks to its clicks and looks at which of two mocked ports
 * was called. Those mocks are shared by the whole group, so host() has to run first in a test: it
 * clears their recorded calls. An afterEach empties the document body again.
 */
import { ElementRef, SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { PhoneCallPort } from '../platform/phone-call.port';
import { SystemBrowserPort } from '../platform/system-browser.port';
import { RuleHtml, RuleLinks, cleanRuleHtml, safeDeclaration } from './rule-html';

/** The cleaned text as a fragment to look into. */
function clean(html: string): HTMLElement {
  // Parsing the filtered text once more gives a tree that selectors can search, and its innerHTML
  // is in the serialiser's own spelling, which the expected strings have to match.
  const div = document.createElement('div');
  div.innerHTML = cleanRuleHtml(html);
  return div;
}

describe('cleanRuleHtml', () => {
  // A row holds a title, the input, a selector that must match nothing afterwards, and the exact
  // remaining markup. Styles come back as the CSS parser writes them: "position: fixed; top: 0"
  // loses its position and returns as "top: 0px;". A dropped element can leave its text behind,
  // which is why the form row still expects the button's label.
  it.each([
    ['a script element', '<p>规则</p><script>window.x = 1</script>', 'script', '<p>规则</p>'],
    ['event attributes', '<p onclick="x()" onmouseover="x()">规则</p>', '[onclick], [onmouseover]', '<p>规则</p>'],
    ['a picture that runs its error handler', '<img src="https://img.example.com/a.png" onerror="x()">', '[onerror]', '<img src="https://img.example.com/a.png">'],
    ['a javascript: link', '<a href="javascript:x()">详情</a>', '[href]', '<a>详情</a>'],
    ['a javascript: link hidden by blanks and case', '<a href=" JaVa\tScript:x()">详情</a>', '[href]', '<a>详情</a>'],
    ['a javascript: link written with entities', '<a href="&#106;avascript:x()">详情</a>', '[href]', '<a>详情</a>'],
    ['a data: link', '<a href="data:text/html,&lt;script&gt;x()&lt;/script&gt;">详情</a>', '[href]', '<a>详情</a>'],
    ['an intent: link', '<a href="intent://scan/#Intent;scheme=zxing;end">详情</a>', '[href]', '<a>详情</a>'],
    ['a file: link', '<a href="file:///etc/passwd">详情</a>', '[href]', '<a>详情</a>'],
    ['a relative link into the app', '<a href="/login">详情</a>', '[href]', '<a>详情</a>'],
    ['a data: picture', '<img src="data:image/svg+xml,&lt;svg onload=x()&gt;">', '[src]', '<img>'],
    ['a tel: picture', '<img src="tel:123">', '[src]', '<img>'],
    ['an SVG link by xlink:href', '<svg><a xlink:href="javascript:x()"><text>点</text></a></svg>', 'svg, [xlink\\:href]', ''],
    ['a frame with srcdoc', '<iframe srcdoc="&lt;script&gt;x()&lt;/script&gt;"></iframe><p>规则</p>', 'iframe', '<p>规则</p>'],
    ['srcdoc on any element', '<p srcdoc="x">规则</p>', '[srcdoc]', '<p>规则</p>'],
    ['a form with a button', '<form action="https://evil.example.com"><input name="p"><button>提交</button></form>', 'form, input, button', '提交'],
    ['object, embed and meta', '<object data="x.swf"></object><embed src="x.swf"><meta http-equiv="refresh" content="0;url=https://evil.example.com">规则', 'object, embed, meta', '规则'],
    ['a style element', '<style>ion-app { display: none }</style><p>规则</p>', 'style', '<p>规则</p>'],
    // styles as the browser's CSS parser reads them, written back from what it parsed
    ['a style with expression(', '<p style="color: red; width: expression(alert(1))">规则</p>', '', '<p style="color: red;">规则</p>'],
    ['a style with url(javascript:)', '<p style="background: url(javascript:x()); text-align: center">规则</p>', '', '<p style="text-align: center;">规则</p>'],
    ['a style with a quoted url(javascript:)', '<p style="text-align: center; background-image: url(\'javascript:x()\')">规则</p>', '', '<p style="text-align: center;">规则</p>'],
    ['a style with an escaped url(', '<p style="background: u\\72 l(javascript:x())">规则</p>', '[style]', '<p>规则</p>'],
    ['a style with a relative picture', '<p style="background-image: url(x.png); color: red">规则</p>', '', '<p style="color: red;">规则</p>'],
    ['a style that takes a value from elsewhere', '<p style="--c: url(javascript:x()); color: var(--c); font-size: 14px">规则</p>', '[style*="var(" i]', '<p style="font-size: 14px;">规则</p>'],
    ['a style that binds behaviour', '<p style="behavior: url(x.htc); -moz-binding: url(x.xml#b)">规则</p>', '[style]', '<p>规则</p>'],
    ['a fixed position', '<p style="position: fixed; top: 0">规则</p>', '', '<p style="top: 0px;">规则</p>'],
    ['a fixed position behind a comment', '<p style="position:/**/fixed; inset: 0; z-index: 9999">规则</p>', '[style*="fixed" i]', '<p style="inset: 0px; z-index: 9999;">规则</p>'],
    ['a fixed position behind comments and case', '<p style="POSITION /* a */ : /* b */ Fixed ; color: red">规则</p>', '[style*="fixed" i]', '<p style="color: red;">规则</p>'],
    ['a custom property', '<p style="--c: red; color: blue">规则</p>', '', '<p style="color: blue;">规则</p>'],
    ['javascript: inside a value the parser keeps', '<p style=\'font-family: "javascript:x"; color: red\'>规则</p>', '', '<p style="color: red;">规则</p>'],
  ])('%s goes', (_what, html, gone, result) => {
    const out = clean(html);
    // An empty string is not a valid selector and querySelectorAll would throw on it, so rows
    // without one rest on the exact comparison alone.
    if (gone) expect(out.querySelectorAll(gone).length).toBe(0);
    // The exact match also catches a filter that removes too much, which the selector check would
    // let pass.
    expect(out.innerHTML).toBe(result);
  });

  // the browser's parser drops these names and values itself: the check is met only by a parser that keeps them
  it.each<[string, string, boolean]>([
    ['behavior', '#default#time2', false],
    ['behaviour', 'none', false],
    ['-MOZ-BINDING', 'none', false],
    ['width', 'expression(alert(1))', false],
    ['width', 'EXPRESSION (alert(1))', false],
    ['color', 'red', true],
    ['font-family', '"expressions"', true],
  ])('the declaration %s: %s may stay: %s', (name, value, stays) => {
    // Calling the predicate directly skips the parser, so the name and value patterns are tested
    // by themselves. "EXPRESSION (" is refused because case and blanks before the bracket are
    // ignored; "expressions" stays because no bracket follows the word.
    expect(safeDeclaration(name, value)).toBe(stays);
  });

  it('keeps text markup, pictures, tables, inline styles and safe links', () => {
    // Input and output are compared literally, so this text must already be written the way the
    // serialiser writes it: double quotes, an explicit tbody, "0px", rgb() colours, &quot; inside
    // a style and a semicolon after the last declaration.
    const html =
      '<h3>活动规则</h3><p style="color: red; text-align: center;">满<b>100</b>元<i>返</i><u>红包</u><br><span style="font-size: 14px;">说明</span></p>' +
      '<p style="color: rgb(255, 0, 0) !important; font-weight: bold; margin: 0px 0px 10px; padding-left: 2em;">注意</p>' +
      '<ol><li>一</li></ol><ul><li>二</li></ul>' +
      '<table border="1"><thead><tr><th colspan="2">档位</th></tr></thead><tbody><tr><td>1</td><td style="background: url(&quot;https://img.example.com/b.png&quot;);">2</td></tr></tbody></table>' +
      '<img src="https://img.example.com/a.png" alt="图" width="100"><img src="http://img.example.com/b.png">' +
      '<a href="https://www.example.com/rules">详情</a><a href="tel:400-820-1234">电话</a><a href="mailto:kf@example.com">邮件</a>';
    expect(cleanRuleHtml(html)).toBe(html);
  });

  // Anything but a non-empty string returns before the purifier is reached, so 12 gives "" and not
  // "12".
  it.each([[undefined], [null], [12], [{}], ['']])('%s gives an empty text', (value) => {
    expect(cleanRuleHtml(value)).toBe('');
  });
});

describe('RuleHtml and RuleLinks', () => {
  // Both mocks return a promise because follow() chains catch onto the result; a bare mock
  // returning undefined would throw there.
  const browser = { open: vi.fn(() => Promise.resolve()) };
  const phone = { call: vi.fn(() => Promise.resolve()) };

  function host(html: string): HTMLElement {
    // mockClear forgets the recorded calls but keeps the promise-returning implementation.
    browser.open.mockClear();
    phone.call.mockClear();
    const el = document.createElement('div');
    // RuleLinks injects its host through ElementRef, and ignores links outside that host, so the
    // provided reference must wrap the same element that receives the text.
    TestBed.configureTestingModule({
      providers: [
        { provide: SystemBrowserPort, useValue: browser },
        { provide: PhoneCallPort, useValue: phone },
        { provide: ElementRef, useValue: new ElementRef(el) },
      ],
    });
    const safe = TestBed.inject(RuleHtml).from(html);
    // Unwraps the marked value as an [innerHTML] binding does: a value already marked for HTML
    // comes out without a second filtering, so the element shows exactly what cleanRuleHtml
    // returned.
    el.innerHTML = TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, safe) ?? '';
    // The field initialisers call inject(), which works only in an injection context. Building the
    // directive with new does not apply its host metadata, hence the click listener added by hand
    // below.
    const links = TestBed.runInInjectionContext(() => new RuleLinks());
    el.addEventListener('click', (e) => links.follow(e));
    document.body.appendChild(el);
    return el;
  }

  function tap(el: Element): boolean {
    // The event must bubble to reach the listener on the host, and be cancelable, or
    // defaultPrevented would stay false whatever follow() does. Dispatch is synchronous, so the
    // port calls have been made when tap() returns.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.dispatchEvent(event);
    return event.defaultPrevented;
  }

  afterEach(() => document.body.replaceChildren());

  it('marks only the cleaned text trusted', () => {
    const el = host('<p style="color: red">规则</p><script>x()</script>');
    expect(el.innerHTML).toBe('<p style="color: red;">规则</p>');
  });

  it('a web link opens in the system browser and the web view stays', () => {
    const el = host('<a href="https://www.example.com/rules?a=1"><b>详情</b></a>');
    // The tap lands on the bold text inside the link, so this also covers the climb from the
    // target to its enclosing anchor.
    expect(tap(el.querySelector('b')!)).toBe(true);
    expect(browser.open).toHaveBeenCalledWith('https://www.example.com/rules?a=1');
    expect(phone.call).not.toHaveBeenCalled();
  });

  // Escapes are decoded before the number is reduced: "%2B86%20400;ext=1<x>" becomes "+86
  // 400;ext=1<x>", and the part from the semicolon on is not dialled. The comma row likewise drops
  // the extension.
  it.each([
    ['tel:400-820-1234', '400-820-1234'],
    ['tel:%2B86%20400;ext=1<x>', '+86 400'],
    ['tel:400-820-1234,8001', '400-820-1234'],
  ])('%s dials its phone characters', (href, number) => {
    const el = host(`<a href="${href}">电话</a>`);
    expect(tap(el.querySelector('a')!)).toBe(true);
    expect(phone.call).toHaveBeenCalledWith(number);
    expect(browser.open).not.toHaveBeenCalled();
  });

  // The two broken escapes make decodeURIComponent throw, which yields an empty number; the other
  // two decode normally and must be emptied by the phone filter, even though one contains a digit.
  it.each([
    ['without a digit', 'tel:abc'],
    ['with an escape cut short', 'tel:%2B86-400-820-1234%'],
    ['with a broken character escape', 'tel:400%E0%A4%A'],
    ['with a script', 'tel:javascript:alert(1)'],
  ])('a tel: link %s dials nothing', (_, href) => {
    const el = host(`<a href="${href}">电话</a>`);
    // The default action is cancelled before the number is looked at, so a link that dials nothing
    // is not followed by the web view either.
    expect(tap(el.querySelector('a')!)).toBe(true);
    expect(phone.call).not.toHaveBeenCalled();
  });

  it('a link left without an address goes nowhere; mail and plain text are left alone', () => {
    const el = host('<a href="javascript:x()">坏</a><a href="mailto:kf@example.com">邮件</a><p>文字</p>');
    // The filter has taken the href off this anchor, leaving an empty scheme, yet the tap is still
    // cancelled. The mail link returns before that step, and the paragraph has no enclosing link
    // at all.
    expect(tap(el.querySelectorAll('a')[0])).toBe(true);
    expect(tap(el.querySelectorAll('a')[1])).toBe(false);
    expect(tap(el.querySelector('p')!)).toBe(false);
    expect(browser.open).not.toHaveBeenCalled();
    expect(phone.call).not.toHaveBeenCalled();
  });
});
