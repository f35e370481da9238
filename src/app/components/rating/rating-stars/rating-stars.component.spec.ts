/*
 * Tests the star component through its rendered buttons, both read-only and enabled. The render
 * helper sets up translations, creates the component with the given inputs and returns functions
 * that query the DOM anew on each call. The cases then compare filled stars, spoken sentence,
 * focus and emitted values after clicks and keys.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { RatingStarsModule } from '../rating-stars.module';
import { RatingStarsComponent } from './rating-stars.component';

function render(inputs: { rating?: number | null; enableRating?: boolean; enableAriaLive?: boolean }) {
  TestBed.configureTestingModule({ imports: [RatingStarsModule], providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  // Needed before any rating is assigned: the component translates its sentence at that moment and
  // keeps the resulting text.
  translate.setTranslation('en', {
    STAR_RATING: '{{ rating }} star rating',
    YOU_RATED_THIS_RIDE_N_STAR: 'You rated this ride {{ rating }} star.',
    YOU_RATED_THIS_RIDE_N_STARS: 'You rated this ride {{ rating }} stars.',
  });
  translate.use('en');
  const fixture = TestBed.createComponent(RatingStarsComponent);
  // Assigning runs the component's input setters, so values are checked and the sentence is made
  // as with a template binding.
  Object.assign(fixture.componentInstance, inputs);
  const emitted: number[] = [];
  fixture.componentInstance.ratingChange.subscribe((value) => emitted.push(value));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Focus works only for elements in the document, and the arrow key cases compare
  // document.activeElement.
  document.body.appendChild(element);
  const stars = () => [...element.querySelectorAll<HTMLButtonElement>('button.rating')];
  // Counts by icon name: a filled star uses the icon 'star', an empty one another name.
  const filled = () => stars().filter((star) => star.querySelector('ion-icon')?.getAttribute('name') === 'star').length;
  const spoken = () => element.querySelector('.rating-stars__spoken')?.textContent?.trim() ?? '';
  // Sends press and release, since Enter is held back on key down and acts on release. Dispatched
  // key events cause no click of the browser's own, so a choice can only come from the component's
  // handlers.
  const key = (star: HTMLElement, name: string) => {
    star.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
    star.dispatchEvent(new KeyboardEvent('keyup', { key: name, bubbles: true }));
    fixture.detectChanges();
  };
  return { fixture, element, stars, filled, spoken, key, emitted };
}

afterEach(() => document.body.replaceChildren());

describe('app-rating-stars', () => {
  // The row with 1 covers the singular sentence. A null rating never sets a sentence, so the text
  // stays empty.
  it.each([
    ['read-only with 4', 4, 4, 'You rated this ride 4 stars.'],
    ['read-only with 1', 1, 1, 'You rated this ride 1 star.'],
    ['read-only without a rating', null, 0, ''],
  ])('%s: filled stars, none focusable, the spoken sentence', (_, rating, count, sentence) => {
    const { element, stars, filled, spoken } = render({ rating });
    expect(filled()).toBe(count);
    expect(stars().map((star) => star.getAttribute('tabindex'))).toEqual(['-1', '-1', '-1', '-1', '-1']);
    expect(stars().every((star) => !star.hasAttribute('aria-label'))).toBe(true);
    expect(element.querySelector('.rating-stars')?.getAttribute('aria-hidden')).toBe('true');
    expect(spoken()).toBe(sentence);
    // A click on a read-only star is ignored by setRating, so the count stays the same.
    stars()[4].click();
    expect(filled()).toBe(count);
  });

  it('enabled: a radio group of labelled stars; a click chooses, says so politely and emits', () => {
    const { fixture, element, stars, filled, spoken, emitted } = render({ enableRating: true });
    expect(element.querySelector('[role="radiogroup"]')).not.toBeNull();
    expect(stars().map((star) => star.getAttribute('aria-label'))).toEqual(
      [1, 2, 3, 4, 5].map((n) => `${n} star rating`),
    );
    expect(stars().every((star) => star.getAttribute('tabindex') === '0' && star.type === 'button')).toBe(true);
    stars()[0].click();
    fixture.detectChanges();
    expect(spoken()).toBe('You rated this ride 1 star.');
    expect(element.querySelector('.rating-stars__spoken')?.getAttribute('aria-live')).toBe('polite');
    stars()[3].click();
    fixture.detectChanges();
    expect(filled()).toBe(4);
    expect(stars()[3].getAttribute('aria-checked')).toBe('true');
    // One value for each click, in order.
    expect(emitted).toEqual([1, 4]);
  });

  it('Enter released on the third star chooses 3 once; the arrows walk the stars and stop at the ends', () => {
    const { stars, filled, key, emitted } = render({ enableRating: true, enableAriaLive: false });
    key(stars()[2], 'Enter');
    // A single entry shows that press and release together choose only once.
    expect(emitted).toEqual([3]);
    expect(filled()).toBe(3);
    // A dispatched key does not move focus by itself, so the starting star is focused first.
    stars()[4].focus();
    key(stars()[4], 'ArrowRight');
    expect(document.activeElement).toBe(stars()[4]);
    // Goes from index 4 to 3, and ArrowUp then goes from 3 to 2, as another ArrowLeft would.
    key(stars()[4], 'ArrowLeft');
    key(stars()[3], 'ArrowUp');
    expect(document.activeElement).toBe(stars()[2]);
    stars()[0].focus();
    // The step from index 0 leads to -1, where there is no star, so focus stays where it is.
    key(stars()[0], 'ArrowLeft');
    expect(document.activeElement).toBe(stars()[0]);
    key(stars()[0], 'ArrowDown');
    expect(document.activeElement).toBe(stars()[1]);
  });
});
