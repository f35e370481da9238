/*
 * Checks the encoded text itself and then what is left of it once a real URL has been parsed.
 */
import { pathSegment } from './path-segment';

describe('pathSegment', () => {
  it.each<[string | number, string]>([
    [42, '42'],
    ['f1c2-9a', 'f1c2-9a'],
    ['7/cancel', '7%2Fcancel'],
    ['7?booked', '7%3Fbooked'],
    ['7#x', '7%23x'],
    ['a b', 'a%20b'],
    ['...', '...'],
  ])('%s -> %s', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
    // What the server sees after the URL is parsed: still one segment, the same value.
    const url = new URL(`https://server.example/rest/customer/trips/${pathSegment(value)}/`);
    // The split comes before the decoding: 7%2Fcancel stays one part and then reads 7/cancel,
    // while decoding first would cut it in two.
    expect(url.pathname.split('/').map(decodeURIComponent)).toEqual([
      '',
      'rest',
      'customer',
      'trips',
      String(value),
      '',
    ]);
  });

  it.each(['', '.', '..', null, undefined])('refuses %j, which would not reach the endpoint meant', (value) => {
    expect(() => pathSegment(value)).toThrow('cannot be sent as a path segment');
  });
});
