/*
 * Runs the error block inside a host component, with the real SharedModule and only WindowService
 * replaced, to check its sanitising, its fallback text and its button. Inputs go in through
 * render(), which may be called several times in one test to see the block change. The markup
 * samples try to set a flag on the window, and the tests read it back through pwned().
 */
import type { Mock } from 'vitest';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { WindowService } from '../../../services/window.service';
import { SharedModule } from '../../shared.module';

@Component({
  selector: 'app-image-error-host',
  imports: [SharedModule],
  template: `
    <app-image-error
      [image]="image"
      [message]="message"
      [htmlMessage]="htmlMessage"
      [appendInfoIcon]="appendInfoIcon"
      [buttonText]="buttonText"
      (buttonClicked)="clicks = clicks + 1"
    ></app-image-error>
  `,
})
class HostComponent {
  image?: string;
  message?: string;
  htmlMessage?: string;
  appendInfoIcon = false;
  buttonText?: string;
  clicks = 0;
}

describe('app-image-error', () => {
  let fixture: ComponentFixture<HostComponent>;
  let openExternalUrl: Mock<WindowService['openExternalUrl']>;
  // Undefined means that no script or inline handler from a sample has run.
  const pwned = () => (window as unknown as { pwned?: boolean }).pwned;

  beforeEach(() => {
    // A new mock for every test, so calls do not add up between them.
    openExternalUrl = vi.fn();
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideTranslateService(), { provide: WindowService, useValue: { openExternalUrl } satisfies Partial<WindowService> }],
    });
    const translate = TestBed.inject(TranslateService);
    // The translate pipe shows the bare key when a text is missing, so the tests can tell a
    // translated label from an untranslated one.
    translate.setTranslation('en', {
      INFO_ICON: 'Info icon',
      RETRY: 'Retry',
      SOMETHING_WENT_WRONG_TRY_AGAIN_LATER: 'Something went wrong. Please try again later.',
    });
    translate.use('en');
    fixture = TestBed.createComponent(HostComponent);
  });

  const element = () => fixture.nativeElement.querySelector('app-image-error') as HTMLElement;

  function render(inputs: Partial<HostComponent>) {
    // Fields not named in the call keep the value of the previous render.
    Object.assign(fixture.componentInstance, inputs);
    // The host's fields are set from outside any of its handlers; a real parent would mark itself.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
  }

  it('shows server HTML without scripts or event handlers, and its link opens outside the app', () => {
    // Angular's sanitiser warns on the console in development mode when it strips something, which
    // is expected here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render({
      htmlMessage:
        '<p onclick="window.pwned = true">Ride refused. See <a href="https://tuvaro.example/rules" onmouseover="window.pwned = true">the rules</a>.</p>' +
        '<script>window.pwned = true</script><img src="x" onerror="window.pwned = true">',
    });
    const html = element().querySelector('.image-error__html') as HTMLElement;
    expect(html.textContent).toContain('Ride refused. See the rules.');
    expect(html.querySelector('script')).toBeNull();
    // Looks at every remaining element for attributes starting with 'on', so it would also notice
    // a handler that none of the events below triggers.
    const attributes = Array.from(html.querySelectorAll('*')).flatMap((node) => node.getAttributeNames());
    expect(attributes.filter((name) => name.startsWith('on'))).toEqual([]);
    html.querySelector('p')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(pwned()).toBeUndefined();

    const link = html.querySelector('a') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('https://tuvaro.example/rules');
    // The event must be cancelable: otherwise preventDefault() does nothing and defaultPrevented
    // stays false, even when the link is handled. It must bubble to reach the directive on the
    // surrounding span.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(openExternalUrl).toHaveBeenCalledWith('https://tuvaro.example/rules');
  });

  it('with no inputs is an empty block without a button', () => {
    render({});
    expect(element().querySelector('ion-button')).toBeNull();
    // Without an htmlMessage both trustedHtml and htmlLost are falsy, so the line that would hold
    // the HTML is not rendered either.
    expect(element().querySelector('img, h4, ion-icon, .image-error__html')).toBeNull();
    expect(element().textContent?.trim()).toBe('');
  });

  it('shows picture, heading, info icon and a button that emits', () => {
    render({
      image: '/assets/images/crashed_car.svg',
      message: 'Unable to get the list of rides',
      htmlMessage: 'Try again later',
      appendInfoIcon: true,
      buttonText: 'RETRY',
    });
    const img = element().querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('role')).toBe('none');
    expect(img.alt).toBe('Info icon');
    expect(element().querySelector('h4')?.textContent).toBe('Unable to get the list of rides');
    expect(element().querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
    const button = element().querySelector('ion-button') as HTMLElement;
    expect(button.textContent?.trim()).toBe('Retry');
    button.click();
    // Read straight after the click, so the debounce has to let the first click through at once
    // instead of delaying it.
    expect(fixture.componentInstance.clicks).toBe(1);
  });

  // The three samples lose their text in different ways. The script sanitises to an empty string.
  // The image keeps its tag without the handler, so the result is not empty but holds no text. The
  // paragraph survives whole, and its blank trims to nothing. In each case hasText() is false,
  // htmlLost becomes true and the generic text is shown.
  it.each([
    ['a script', '<script>window.pwned = true</script>'],
    ['an image that only carried a handler', '<img src="x" onerror="window.pwned = true">'],
    ['blanks in markup', '<p> </p>'],
  ])('a message that sanitises to no text (%s) shows the generic message', (_name, htmlMessage) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render({ htmlMessage, buttonText: 'RETRY' });
    const html = element().querySelector('.image-error__html') as HTMLElement;
    expect(html.textContent?.trim()).toBe('Something went wrong. Please try again later.');
    // The leftover image must not appear beside the generic text: trustedHtml is undefined
    // whenever htmlLost is set.
    expect(html.querySelector('img, script')).toBeNull();
    expect(pwned()).toBeUndefined();
    // A readable message again replaces it.
    render({ htmlMessage: 'No vans at that hour.' });
    expect(element().querySelector('.image-error__html')?.textContent).toBe('No vans at that hour.');
  });

  it('rebuilds the HTML when the input changes', () => {
    render({ htmlMessage: '<b>first</b>' });
    render({ htmlMessage: '<i>second</i>' });
    expect(element().querySelector('.image-error__html')?.innerHTML).toBe('<i>second</i>');
    // An empty message differs from one lost in sanitising: htmlLost stays false, so the span
    // disappears and no generic text takes its place.
    render({ htmlMessage: '' });
    expect(element().querySelector('.image-error__html')).toBeNull();
  });
});
