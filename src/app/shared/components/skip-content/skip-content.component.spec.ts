/*
 * Renders the skip link in a host that counts its skipTo events, then checks the link's name for
 * assistive technology and the effect of a click.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { SharedModule } from '../../shared.module';

@Component({
  selector: 'app-skip-content-host',
  imports: [SharedModule],
  template: `<app-skip-content text="Skip map" [ariaLabel]="label" (skipTo)="skips = skips + 1"></app-skip-content>`,
})
class HostComponent {
  label = 'Click to skip map and go to your trip results';
  skips = 0;
}

describe('app-skip-content', () => {
  // The label is set before the first detectChanges, so the link is rendered with it from the
  // start.
  function render(label: string) {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.label = label;
    fixture.detectChanges();
    const link = (fixture.nativeElement as HTMLElement).querySelector('a') as HTMLAnchorElement;
    return { fixture, link };
  }

  it('is a link with its text and label that tells the host, and leaves the address alone', () => {
    const { fixture, link } = render('Click to skip map and go to your trip results');
    expect(link.textContent?.trim()).toBe('Skip map');
    expect(link.getAttribute('aria-label')).toBe('Click to skip map and go to your trip results');
    // The event must be cancelable: preventDefault has no effect on one that is not, and
    // defaultPrevented would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(fixture.componentInstance.skips).toBe(1);
  });

  it('without a label is named by its text', () => {
    const { link } = render('');
    // An empty label must remove the attribute altogether, so that the link's own text serves as
    // its name.
    expect(link.hasAttribute('aria-label')).toBe(false);
  });
});
