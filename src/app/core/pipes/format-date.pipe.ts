import { Pipe, PipeTransform } from '@angular/core';
import { text } from '../reply';

/** The first `length` characters of a value: with 10, the date part of a server time. */
@Pipe({ name: 'formatDate', standalone: true })
export class FormatDatePipe implements PipeTransform {
  transform(value: unknown, length?: number): string {
    const textValue = text(value);
    return length ? textValue.slice(0, length) : textValue;
  }
}
