import { WalkTimePipe } from './walk-time.pipe';

describe('walkTime', () => {
  it.each<[number | null | undefined | string, number]>([
    [0, 0],
    [1, 1],
    [59, 1],
    [60, 1],
    [61, 2],
    [600, 10],
    [-120, 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    ['300', 5],
  ])('%s seconds walk as %s minutes', (seconds, minutes) => {
    expect(new WalkTimePipe().transform(seconds as number)).toBe(minutes);
  });
});
