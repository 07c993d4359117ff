import { Pipe, PipeTransform } from '@angular/core';

/** The first `length` characters of a value: with 10, the date part of a server time. */
@Pipe({ name: 'formatDate', standalone: true })
export class FormatDatePipe implements PipeTransform {
  transform(value: unknown, length?: number): string {
    if (value === null || value === undefined || value === '') return '';
    const textValue = String(value);
    return length ? textValue.slice(0, length) : textValue;
  }
}
