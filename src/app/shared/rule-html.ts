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
/** A style declaration that can run or fetch something, or cover the app. */
const UNSAFE_STYLE = /expression\s*\(|javascript:|vbscript:|behaviou?r\s*:|-moz-binding|@import|\\|position\s*:\s*fixed/i;

/** The scheme of an absolute address as the browser reads it ("https:"), or "" for any other. */
export function schemeOf(address: string | null | undefined): string {
  if (!address) return '';
  try {
    return new URL(address).protocol.toLowerCase();
  } catch {
    return '';
  }
}

/** An inline style without the declarations that could run script or load from an unsafe address. */
function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d && !UNSAFE_STYLE.test(d))
    .filter((d) => [...d.matchAll(/url\s*\(\s*['"]?([^'")]*)/gi)].every((m) => PICTURE_SCHEMES.has(schemeOf(m[1].trim()))))
    .join('; ');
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

/** The number of a `tel:` address, reduced to the characters a dialler accepts. */
function telNumber(address: string): string {
  const raw = address.replace(/^\s*tel:/i, '');
  let number = raw;
  try {
    number = decodeURIComponent(raw);
  } catch {
    // a broken escape: the plain characters still tell the number
  }
  return sanitizePhone(number);
}

/**
 * Put on the element that shows a rules text: a tap on a web link opens it in the system browser
 * (the app's own web view never leaves the app), a tap on a `tel:` link dials through the phone;
 * a `mailto:` link goes to the mail app as usual.
 */
@Directive({
  selector: '[ruleLinks]',
  standalone: true,
  host: { '(click)': 'follow($event)' },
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
