/*
 * Runs one table of inputs through isUrl twice, once with URL.parse defined and once with it
 * undefined, so both ways of parsing have to give the same answers. Each group swaps the global
 * property before its tests, and the outer afterEach puts back what the runtime had.
 */
import { isUrl } from './is-url';

const CASES: [unknown, boolean][] = [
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
];

type Parse = (text: string) => URL | null;

describe('isUrl', () => {
  // The whole descriptor is kept, not just the function, so the property comes back with its own
  // flags. Undefined here means the runtime has no URL.parse.
  const parse = Object.getOwnPropertyDescriptor(URL, 'parse');
  const setParse = (value: Parse | undefined) => {
    // Without configurable, the later restore or delete would throw.
    Object.defineProperty(URL, 'parse', { value, configurable: true, writable: true });
  };
  afterEach(() => {
    if (parse) {
      Object.defineProperty(URL, 'parse', parse);
    } else {
      delete (URL as { parse?: Parse }).parse;
    }
  });

  describe('where the runtime has URL.parse', () => {
    // Older test runtimes lack it: a stand-in with its contract (null, never a throw).
    const native: Parse =
      parse?.value ??
      ((text) => {
        try {
          return new URL(text);
        } catch {
          return null;
        }
      });
    const used = vi.fn(native);
    beforeEach(() => {
      // Forgets earlier calls but keeps the implementation.
      used.mockClear();
      setParse(used);
    });

    it.each(CASES)('%s -> %s', (text, expected) => {
      expect(isUrl(text)).toBe(expected);
    });

    it('asks it, so a relative path costs no thrown error', () => {
      expect(isUrl('assets/i18n/en.json')).toBe(false);
      expect(used).toHaveBeenCalledWith('assets/i18n/en.json');
    });
  });

  describe('in a web view without URL.parse', () => {
    beforeEach(() => {
      setParse(undefined);
    });

    it.each(CASES)('%s -> %s', (text, expected) => {
      expect(isUrl(text)).toBe(expected);
    });
  });
});
