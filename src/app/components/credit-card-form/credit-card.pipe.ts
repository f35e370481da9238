import { Pipe, PipeTransform } from '@angular/core';
import { cardGapsOf, withoutBlanks } from './card-brand';

/**
 * The card number as the number field shows it: grouped as the brand prints it, with single
 * blanks. The field writes the result back, so the pipe takes its own output and gives it back
 * unchanged. At most three blanks keep a 19-digit number within the field's 22 characters.
 */
@Pipe({ name: 'creditCard', standalone: false })
export class CreditCardPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    const digits = withoutBlanks(value);
    if (!digits) {
      return '';
    }
    const gaps = cardGapsOf(digits).filter((gap) => gap > 0 && gap < digits.length);
    const groups: string[] = [];
    let start = 0;
    for (const gap of gaps) {
      groups.push(digits.slice(start, gap));
      start = gap;
    }
    groups.push(digits.slice(start));
    return groups.join(' ');
  }
}
