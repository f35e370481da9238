/*
 * Checks the modal that asks why a ride was cancelled or missed, from the question and answers it
 * shows to the comment it closes with. Each test builds a pending rating with item, renders it
 * through the shared modal kit and reads the result from the arguments of the recorded dismiss
 * call.
 */
import { PendingRating } from '../../../models/rating';
import { renderModal } from '../../../../testing/rating-modal-kit';
import { RateIncompleteRideModalComponent } from './rate-incomplete-ride-modal.component';

/**
 * The cancellation question carries an event handler and a script on purpose, to test how server
 * markup is rendered. The default answers apply only when the argument is left out or undefined;
 * an explicit null stays null and stands for a missing list.
 */
const item = (
  status: PendingRating['status'],
  answers: string[] | null = ['changed plans', 'too late', 'other'],
): PendingRating => ({
  id: 'r1',
  status,
  cancellation_feedback_question:
    '<p>Why <strong>cancel</strong>?<img src="x" onerror="alert(1)"><script>alert(2)</script></p>',
  cancellation_feedback_response_list: answers,
  no_show_feedback_question: '<p>What happened?</p>',
  no_show_feedback_response_list: ['late', 'elsewhere'],
});
const CANCELLED = { id: 5, cancelled: true };

// Empties the page after each test, so elements left by one modal can't be found by the next.
afterEach(() => document.body.replaceChildren());

function render(ride: PendingRating) {
  const kit = renderModal(RateIncompleteRideModalComponent, { rideToRate: ride });
  // Rows and Submit are looked up again on each call, because Submit only exists once the last
  // answer has been chosen.
  const rows = () => [...kit.element.querySelectorAll('.feedback__answer')];
  const submit = () => kit.element.querySelector<HTMLIonButtonElement>('#feedback-submit');
  return { ...kit, rows, submit };
}

describe('app-rate-incomplete-ride', () => {
  // The third case has both flags set: both titles appear, but the cancellation question and
  // answers win, because the component tests that flag first.
  it.each<[string, PendingRating['status'], string[], string, string[]]>([
    ['cancelled', CANCELLED, ['RIDE_CANCELLED'], 'Why cancel?', ['changed plans', 'too late', 'other']],
    ['missed', { id: 6, no_show: true }, ['RIDE_MISSED'], 'What happened?', ['late', 'elsewhere']],
    [
      'both: both titles, the cancellation question',
      { id: 5, cancelled: true, no_show: true },
      ['RIDE_CANCELLED', 'RIDE_MISSED'],
      'Why cancel?',
      ['changed plans', 'too late', 'other'],
    ],
  ])('%s', (_, status, titles, question, answers) => {
    const { text, element, rows } = render(item(status));
    expect(text('.feedback__title')).toEqual(titles);
    // The exact text also proves that the script's content is gone, since otherwise "alert(2)"
    // would follow the question.
    expect(text('.feedback__question')).toEqual([question]);
    const html = element.querySelector('.feedback__question[appExternalLink]')!.innerHTML;
    expect(html).not.toMatch(/onerror|<script/);
    expect(rows().map((row) => row.textContent?.trim())).toEqual(answers);
    expect(element.querySelector('#feedback-close')).toBeNull();
  });

  it('a row but the last closes with its answer; the last opens the text, and Submit adds it', () => {
    const first = render(item(CANCELLED));
    first.tap(first.rows()[1]);
    expect(first.dismiss).toHaveBeenLastCalledWith({ comments: 'too late' });
  });

  it('the last row: a disabled Submit until text is typed, then the answer and the text; another row takes the text too', () => {
    const { tap, rows, submit, type, dismiss, element } = render(item(CANCELLED));
    expect(submit()).toBeNull();
    tap(rows()[2]);
    // Choosing the last answer only opens the text field; the modal closes later, through Submit.
    expect(dismiss).not.toHaveBeenCalled();
    expect(element.querySelector<HTMLIonTextareaElement>('ion-textarea')!.maxlength).toBe(4700);
    expect(submit()!.disabled).toBe(true);
    type('ion-textarea', 'x');
    expect(submit()!.disabled).toBe(false);
    type('ion-textarea', '');
    // Clearing the text disables Submit again, so the state follows the current text and not the
    // fact that something was once typed.
    expect(submit()!.disabled).toBe(true);
    type('ion-textarea', 'x');
    tap(submit()!);
    expect(dismiss).toHaveBeenLastCalledWith({ comments: 'other - x' });
    // The recorded dismiss leaves the component in place, so the same modal can be tapped again.
    // The typed "x" is still held and is joined to the other answer as "changed plans - x".
    tap(rows()[0]);
    expect(dismiss).toHaveBeenLastCalledWith({ comments: 'changed plans - x' });
  });

  it('a single answer is the last one: it opens the text field', () => {
    // With one entry, the first row is also the last, so the rule for the last answer applies to
    // it.
    const { tap, rows, type, submit, dismiss } = render(item(CANCELLED, ['other']));
    tap(rows()[0]);
    type('ion-textarea', 'my own words');
    tap(submit()!);
    expect(dismiss).toHaveBeenLastCalledWith({ comments: 'other - my own words' });
  });

  // Without answers the modal once had no control at all, over a backdrop that does not close it.
  it.each<[string, PendingRating]>([
    ['no answers', item(CANCELLED, [])],
    ['no answer list', item(CANCELLED, null)],
    ['neither cancelled nor missed', item({ id: 9 })],
  ])('%s: a close button that closes without a result', (_, ride) => {
    const { tap, element, dismiss, rows } = render(ride);
    expect(rows()).toHaveLength(0);
    tap('#feedback-close');
    // An undefined result means there is no comment to post, unlike the object that an answer
    // produces.
    expect(dismiss).toHaveBeenCalledWith(undefined);
    expect(element.querySelector('#feedback-submit')).toBeNull();
  });
});
