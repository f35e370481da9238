/*
 * Tests the back button priorities against Ionic's real dispatcher instead of a fake `Platform`.
 * `startDispatcher` mounts an `ion-app` and waits until a press gets through; `pressBack` then
 * sends a press and lets the handlers finish before the test compares the order in which they ran.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { BackButtonService } from './back-button.service';

@Component({ selector: 'app-back-button-host', imports: [IonicModule], template: '<ion-app></ion-app>' })
class HostComponent {}

/** The real dispatcher: ion-app starts it on load when the config asks for the hardware back button. */
async function startDispatcher(): Promise<void> {
  TestBed.configureTestingModule({
    imports: [HostComponent, IonicModule.forRoot({ hardwareBackButton: true, _testing: true })],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.autoDetectChanges();
  // Custom elements run their connected lifecycle only inside the document, so `ion-app` would not
  // load without this.
  document.body.appendChild(fixture.nativeElement);
  await customElements.whenDefined('ion-app');
  const app = fixture.nativeElement.querySelector('ion-app') as HTMLIonAppElement;
  await app.componentOnReady();
  // ion-app starts the listener in an idle callback after a dynamic import.
  await vi.waitFor(
    async () => {
      let reached = false;
      // Probes above all the service's priorities and unsubscribes after each try, so no probe is
      // left to swallow the presses of the test.
      const probe = TestBed.inject(BackButtonService).getBackButtonSubscription(1000, () => (reached = true));
      document.dispatchEvent(new Event('backbutton'));
      await new Promise((resolve) => setTimeout(resolve));
      probe.unsubscribe();
      expect(reached).toBe(true);
    },
    { timeout: 3000, interval: 50 },
  );
}

async function pressBack(): Promise<void> {
  document.dispatchEvent(new Event('backbutton'));
  // The dispatcher runs handlers in a promise chain.
  await new Promise((resolve) => setTimeout(resolve));
}

describe('BackButtonService', () => {
  it('runs only the highest handler, which may hand the press on to the next lower one', async () => {
    await startDispatcher();
    const service = TestBed.inject(BackButtonService);
    const ran: string[] = [];
    let homeHandsOn = false;
    const root = service.getBackButtonSubscription(service.ROOT_PAGE_PRIORITY, () => ran.push('root'));
    const terms = service.getBackButtonSubscription(service.TERMS_MODAL_PRIORITY, () => ran.push('terms'));
    const home = service.getBackButtonSubscription(service.HOME_PAGE_PRIORITY, (next) => {
      ran.push('home');
      if (homeHandsOn) {
        next();
      }
    });
    const bulk = service.getBackButtonSubscription(service.BULK_BOOKING_PAGE_PRIORITY, () => ran.push('bulk'));

    // All four handlers are registered, yet only priority 30 runs.
    await pressBack();
    expect(ran).toEqual(['bulk']);

    bulk.unsubscribe();
    await pressBack();
    expect(ran).toEqual(['bulk', 'home']);

    terms.unsubscribe();
    homeHandsOn = true;
    // With bulk (30) and terms (10) gone, home (20) runs and calls `next`, which reaches root (0).
    // The last press therefore adds both 'home' and 'root'.
    await pressBack();
    expect(ran).toEqual(['bulk', 'home', 'home', 'root']);

    home.unsubscribe();
    root.unsubscribe();
  });
});
