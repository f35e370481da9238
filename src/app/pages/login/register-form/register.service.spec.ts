/*
 * Table-driven checks of how the acceptance sentence is cut into text, terms and privacy parts.
 * Each row holds a case name, a sentence and the exact parts expected, in order. The service is
 * built with a plain `new`, without an Angular test bed, and one instance serves every row because
 * it keeps no state between calls.
 */
import { LegalTextPart } from './register-request';
import { RegisterService } from './register.service';

const text = (value: string): LegalTextPart => ({ type: 'text', text: value });
const terms = (value: string): LegalTextPart => ({ type: 'terms', text: value });
const privacy = (value: string): LegalTextPart => ({ type: 'privacy', text: value });

describe('RegisterService.extractLegalLinks', () => {
  const service = new RegisterService();

  // Empty pieces must not reach the result. The sentence that starts and ends with links splits
  // into seven pieces, '', 'privacy-link', 'Privacy', ' & ', 'terms-link', 'Terms', ''; dropping
  // the two empty ones leaves the three parts listed.
  it.each<[string, string | null | undefined, LegalTextPart[]]>([
    [
      'a link of each kind inside the sentence',
      'I accept the <a terms-link>Terms of Service</a> and the <a privacy-link>Privacy Policy</a>.',
      [text('I accept the '), terms('Terms of Service'), text(' and the '), privacy('Privacy Policy'), text('.')],
    ],
    [
      'a sentence that starts and ends with links',
      '<a privacy-link>Privacy</a> & <a terms-link>Terms</a>',
      [privacy('Privacy'), text(' & '), terms('Terms')],
    ],
    [
      'tags in capitals, blanks before ">"',
      'See <A  TERMS-LINK >Terms</A> or <a Privacy-Link>Privacy</A>',
      [text('See '), terms('Terms'), text(' or '), privacy('Privacy')],
    ],
    ['a link with an empty text disappears', 'Read <a terms-link></a>the rest', [text('Read '), text('the rest')]],
    [
      'a link text with a line break stays text',
      'See <a terms-link>Terms\nof Service</a>',
      [text('See <a terms-link>Terms\nof Service</a>')],
    ],
    [
      'a tag with a further attribute stays text',
      'See <a terms-link href="x">Terms</a>',
      [text('See <a terms-link href="x">Terms</a>')],
    ],
    [
      'a plain anchor stays text',
      '<a href="https://x.example">site</a>',
      [text('<a href="https://x.example">site</a>')],
    ],
    ['markup inside a link text is kept as text', '<a terms-link><b>Terms</b></a>', [terms('<b>Terms</b>')]],
    ['the shortest link text wins', '<a terms-link>A</a></a>', [terms('A'), text('</a>')]],
    ['no sentence', undefined, []],
    ['an empty sentence', '', []],
  ])('%s', (_case, sentence, parts) => {
    // Compares order and count as well, so a stray empty part fails the row.
    expect(service.extractLegalLinks(sentence)).toEqual(parts);
  });
});
