/*
 * Places the component between two times in a small host, as a page would, and checks both its
 * text and its focus method.
 */
import { Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { SharedModule } from '../../shared.module';
import { ScreenReaderTextComponent } from './screen-reader-text.component';

@Component({
  selector: 'app-screen-reader-host',
  imports: [SharedModule],
  template: `<span>9:05 AM</span><app-screen-reader-text text="."></app-screen-reader-text><span>9:20 AM</span>`,
})
class HostComponent {
  /**
   * Gives the test the component instance, since setFocus is a method rather than an input.
   */
  @ViewChild(ScreenReaderTextComponent) readonly pause!: ScreenReaderTextComponent;
}

describe('app-screen-reader-text', () => {
  it('keeps a static "." as spoken pause and takes the focus on setFocus', () => {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // An element outside the document cannot take the focus, so activeElement would not change
    // without this step.
    document.body.appendChild(fixture.nativeElement);
    const text = (fixture.nativeElement as HTMLElement).querySelector('.screen-reader-text') as HTMLElement;
    expect(text.textContent).toBe('.');

    fixture.componentInstance.pause.setFocus();
    expect(document.activeElement).toBe(text);
    // Takes the host out of the page again so that it does not stay behind for later tests.
    fixture.nativeElement.remove();
  });
});
