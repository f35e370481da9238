import { isUrl } from './is-url';

describe('isUrl', () => {
  it.each([
    ['https://tuvaro.example/media/avatar.png', true],
    ['http://localhost:8000/rest/customer/rides', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['rest/customer/rides', false],
    ['/rest/customer/rides', false],
    ['iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', false],
    ['localhost:8000/rest', false],
    ['ftp://files.example/a', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%s -> %s', (text, expected) => {
    expect(isUrl(text)).toBe(expected);
  });
});
