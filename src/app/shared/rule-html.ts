import { SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * A rules text from the server as HTML that is safe to show: Angular's sanitiser removes scripts
 * and event attributes, and the addresses it marks unsafe are dropped altogether (a link left
 * with an "unsafe:" address would take the web view away from the app when tapped).
 */
export function ruleHtml(sanitizer: DomSanitizer, html: unknown): string {
  const clean = sanitizer.sanitize(SecurityContext.HTML, typeof html === 'string' ? html : '') ?? '';
  return clean.replace(/\s(href|src|xlink:href)="unsafe:[^"]*"/gi, '');
}
