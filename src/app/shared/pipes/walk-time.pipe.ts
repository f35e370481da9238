import { Pipe, PipeTransform } from '@angular/core';

/** A leg's duration in seconds as whole minutes, rounded up so a short walk never reads as 0. */
@Pipe({ name: 'walkTime', standalone: false })
export class WalkTimePipe implements PipeTransform {
  transform(seconds: number | null | undefined): number {
    const value = Number(seconds);
    if (!Number.isFinite(value) || value <= 0) {
      return 0;
    }
    return Math.ceil(value / 60);
  }
}
