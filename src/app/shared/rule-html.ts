import { Directive, ElementRef, Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';
import { sanitizePhone } from '../core/phone';
import { PhoneCallPort } from '../platform/phone-call.port';
import { SystemBrowserPort } from '../platform/system-browser.port';

/** Schemes a link in a rules text may keep. */
const LINK_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);
/** Schemes a picture (or other fetched source) in a rules text may keep. */
const PICTURE_SCHEMES = new Set(['http:', 'https:']);
/** Attributes that name an address something is fetched from. */
const SOURCE_ATTRIBUTES = ['src'];
/** Attributes that name an address a tap or the browser may go to. */
const LINK_ATTRIBUTES = ['href', 'xlink:href', 'cite', 'longdesc'];
/** Style properties that run or bind something. */
const UNSAFE_PROPERTY = /^(behaviou?r|-moz-binding)$/i;
/** Style values that run something, or take a value from elsewhere that the filter never saw. */
const UNSAFE_VALUE = /expression\s*\(|javascript:|vbscript:|var\s*\(/i;
/** The addresses of a parsed style value: `url("…")` as the browser writes it back, or unquoted. */
const STYLE_URL = /url\(\s*(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([^)\s]*))\s*\)/gi;

/**
 * The style of every element that shows a rules text: it is the containing block of anything
 * positioned inside it (fixed included) and clips the text's paint to its own box, so the text
 * covers nothing and takes no tap outside that box, whatever its styles, margins or z-indices say.
 */
const CONTAINED = 'contain: layout paint; overflow: hidden';

/** The scheme of an absolute address as the browser reads it ("https:"), or "" for any other. */
export function schemeOf(address: string | null | undefined): string {
  if (!address) return '';
  try {
    return new URL(address).protocol.toLowerCase();
  } catch {
    return '';
  }
}

/** The element whose style declaration parses the inline styles of a rules text; never shown. */
let styleProbe: HTMLElement | undefined;

/** Whether a declaration, as the browser's CSS parser read it, may stay. */
export function safeDeclaration(name: string, value: string): boolean {
  if (name.startsWith('--') || UNSAFE_PROPERTY.test(name) || UNSAFE_VALUE.test(value)) return false;
  if (name === 'position' && value.trim().toLowerCase() === 'fixed') return false;
  return [...value.matchAll(STYLE_URL)].every((m) => PICTURE_SCHEMES.has(schemeOf((m[1] ?? m[2] ?? m[3]).trim())));
}

/**
 * An inline style without the declarations that could run script, load from an unsafe address
 * or lift the element onto the app. The style is read by the browser's own CSS parser (comments,
 * escapes and broken declarations are resolved as the browser resolves them when it draws the
 * text) and written back from what it parsed, so no declaration can hide from the filter.
 */
function cleanStyle(style: string): string {
  const declaration = (styleProbe ??= document.createElement('div')).style;
  declaration.cssText = style;
  const names = Array.from({ length: declaration.length }, (_, i) => declaration.item(i));
  for (const name of names) {
    if (!safeDeclaration(name, declaration.getPropertyValue(name))) declaration.removeProperty(name);
  }
  const clean = declaration.cssText;
  declaration.cssText = '';
  return clean;
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function purify(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    for (const name of SOURCE_ATTRIBUTES) {
      if (node.hasAttribute(name) && !PICTURE_SCHEMES.has(schemeOf(node.getAttribute(name)))) node.removeAttribute(name);
    }
    for (const name of LINK_ATTRIBUTES) {
      if (node.hasAttribute(name) && !LINK_SCHEMES.has(schemeOf(node.getAttribute(name)))) node.removeAttribute(name);
    }
    const style = node.getAttribute('style');
    if (style !== null) {
      const clean = cleanStyle(style);
      if (clean) node.setAttribute('style', clean);
      else node.removeAttribute('style');
    }
  });
  return (purifier = p);
}

/**
 * A rules text from the server reduced to what is safe to show: text markup, pictures, tables
 * and inline styles stay; scripts, event attributes, frames, forms, embedded objects, meta and
 * style elements go, and so does every link address that is not http, https, tel or mailto and
 * every picture address that is not http or https (relative ones included: they would lead into
 * the app's own pages).
 */
export function cleanRuleHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  return purify().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'link', 'base', 'meta', 'iframe', 'frame', 'frameset', 'form', 'input', 'button', 'select', 'textarea', 'object', 'embed'],
    FORBID_ATTR: ['srcset', 'srcdoc', 'action', 'formaction', 'ping', 'background', 'poster'],
  });
}

/**
 * Prepares the rules texts of the server for binding with `[innerHTML]`: called once per reply
 * by the page, never from a template binding. Its output is the only HTML the app marks trusted.
 */
@Injectable({ providedIn: 'root' })
export class RuleHtml {
  private readonly sanitizer = inject(DomSanitizer);

  from(html: unknown): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(cleanRuleHtml(html));
  }
}

/** The number to dial of a `tel:` address; none when an escape in it is broken (what it meant is unknown). */
function telNumber(address: string): string {
  try {
    return sanitizePhone(decodeURIComponent(address.replace(/^\s*tel:/i, '')));
  } catch {
    return '';
  }
}

/**
 * Put on the element that shows a rules text: it keeps the text inside its own box (see
 * {@link CONTAINED}); a tap on a web link opens it in the system browser (the app's own web view
 * never leaves the app), a tap on a `tel:` link dials through the phone; a `mailto:` link goes
 * to the mail app as usual.
 */
@Directive({
  selector: '[ruleLinks]',
  standalone: true,
  host: { style: CONTAINED, '(click)': 'follow($event)' },
})
export class RuleLinks {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly browser = inject(SystemBrowserPort);
  private readonly phone = inject(PhoneCallPort);

  follow(event: Event): void {
    const target = event.target as Element | null;
    const link = target && typeof target.closest === 'function' ? target.closest('a, area') : null;
    if (!link || !this.host.contains(link)) return;
    const address = link.getAttribute('href') ?? '';
    const scheme = schemeOf(address);
    if (scheme === 'mailto:') return;
    event.preventDefault();
    if (scheme === 'http:' || scheme === 'https:') {
      void this.browser.open(new URL(address).href).catch(() => undefined);
    } else if (scheme === 'tel:') {
      const number = telNumber(address);
      if (number) void this.phone.call(number).catch(() => undefined);
    }
  }
}
