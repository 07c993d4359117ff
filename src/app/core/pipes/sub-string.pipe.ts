import { Pipe, PipeTransform } from '@angular/core';

/**
 * Cuts a text longer than the length and adds "...". A length given once stays the length of
 * this pipe instance for later values (5 at first).
 */
@Pipe({ name: 'subStringPipe', standalone: true })
export class SubStringPipe implements PipeTransform {
  private length = 5;

  transform(value: unknown, length?: number): string {
    if (value === null || value === undefined || value === '') return '';
    if (length) this.length = length;
    const textValue = String(value);
    return textValue.length > this.length ? textValue.slice(0, this.length) + '...' : textValue;
  }
}
