import { Pipe, PipeTransform } from '@angular/core';
import { text } from '../reply';

/**
 * Cuts a text longer than the length and adds "...". A length given once stays the length of
 * this pipe instance for later values (5 at first).
 */
@Pipe({ name: 'subStringPipe', standalone: true })
export class SubStringPipe implements PipeTransform {
  private length = 5;

  transform(value: unknown, length?: number): string {
    const textValue = text(value);
    if (!textValue) return '';
    if (length) this.length = length;
    return textValue.length > this.length ? textValue.slice(0, this.length) + '...' : textValue;
  }
}
