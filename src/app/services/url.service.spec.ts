/*
 * Checks which values count as web addresses: absolute http and https ones pass, while other
 * schemes, relative paths, empty text and values that are not strings give false without throwing.
 */
import { UrlService } from './url.service';

describe('UrlService.isValidURL', () => {
  const service = new UrlService();

  it.each([
    ['https://track.partner.example/rides/42?t=abc', true],
    ['http://localhost', true],
    ['https://example', true],
    ['ftp://files.example/a', false],
    ['mailto:help@example.com', false],
    ['javascript:alert(1)', false],
    ['www.example.com/track', false],
    ['/home/my-rides', false],
    ['', false],
    [undefined, false],
    [null, false],
    [42, false],
  ])('%s -> %s', (value, expected) => {
    expect(service.isValidURL(value)).toBe(expected);
  });
});
