/*
 * Checks through a host component that the button of app-image-info exists only when it has a
 * text, and that a click on it reaches the parent. No translations are loaded, so the pipe returns
 * its key unchanged and plain sentences can serve as message and label.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { SharedModule } from '../../shared.module';

@Component({
  selector: 'app-image-info-host',
  imports: [SharedModule],
  template: `<app-image-info
    image="/assets/images/information-circle-outline-gray.svg"
    [message]="message"
    [buttonText]="buttonText"
    (buttonClicked)="clicks = clicks + 1"
  ></app-image-info>`,
})
class HostComponent {
  message = 'You do not have any past rides';
  buttonText?: string;
  clicks = 0;
}

describe('app-image-info', () => {
  function render(buttonText?: string) {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first detectChanges(), so the value is there on the first pass and the host
    // needs no marking.
    fixture.componentInstance.buttonText = buttonText;
    fixture.detectChanges();
    return fixture;
  }

  it('has no button without buttonText', () => {
    const element = render().nativeElement as HTMLElement;
    expect(element.querySelector('img')).not.toBeNull();
    expect(element.textContent).toContain('You do not have any past rides');
    expect(element.querySelector('ion-button')).toBeNull();
  });

  it('has one button that emits when buttonText is given', () => {
    const fixture = render('Book a ride');
    const buttons = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-button');
    expect(buttons).toHaveLength(1);
    (buttons[0] as HTMLElement).click();
    // The emission has to arrive within the click itself, as nothing here waits for a debounce
    // time.
    expect(fixture.componentInstance.clicks).toBe(1);
  });
});
