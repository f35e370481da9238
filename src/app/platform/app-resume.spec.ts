/*
 * Checks how often the resume stream emits on the web and on Android. A Subject stands in for the
 * shell's resume event, and a replaced visibilityState plays the browser tab.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { Subject } from 'rxjs';
import { AppResumeService } from './app-resume';
import { NATIVE_PLATFORM_OVERRIDE } from './native-platform.service';

describe('AppResumeService', () => {
  function resumes(platform: 'web' | 'android') {
    const shellResume = new Subject<void>();
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { resume: shellResume } },
        { provide: NATIVE_PLATFORM_OVERRIDE, useValue: platform },
      ],
    });
    let count = 0;
    const subscription = TestBed.inject(AppResumeService)
      .resumed()
      .subscribe(() => count++);
    // count is handed out as a function, since a plain number would be copied at 0.
    return { shellResume, count: () => count, subscription };
  }
  const showTab = (state: 'visible' | 'hidden') => {
    // configurable lets the second call redefine the property; without it, that call would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  // On web, one shell resume plus one visible event makes 2, the hidden event being filtered out;
  // on Android just the shell's 1 counts.
  it.each<['web' | 'android', number]>([
    ['web', 2],
    ['android', 1],
  ])('on %s counts the shell resume and, in a browser, the tab shown again', (platform, expected) => {
    const { shellResume, count, subscription } = resumes(platform);
    shellResume.next();
    showTab('hidden');
    showTab('visible');
    expect(count()).toBe(expected);
    subscription.unsubscribe();
  });
});
