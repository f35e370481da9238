/*
 * Checks that an alert built from server text reaches the alert controller as sanitised HTML, and
 * that links clicked in it are handed to the window service. Both of those ends are fakes, so the
 * text service, the HTML alert service and the framework's sanitiser between them are the real
 * ones. The fake controller builds a real element from the message, which lets a test click the
 * links in it.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { ServerTextAlertService } from './server-text-alert.service';
import { WindowService } from './window.service';

describe('alerts with server text', () => {
  function setUp() {
    const created: { message: string; element: HTMLElement }[] = [];
    const alerts = {
      create: vi.fn(async (options: { message: string }) => {
        // The UI kit renders the message as HTML inside its `.alert-message`.
        const element = document.createElement('ion-alert') as unknown as HTMLIonAlertElement;
        element.innerHTML = `<div class="alert-message">${options.message}</div>`;
        element.present = async () => void document.body.append(element);
        // Records the message as the controller receives it, so after translation and sanitising.
        created.push({ message: options.message, element });
        return element;
      }),
    };
    const opened: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AlertController, useValue: alerts },
        { provide: WindowService, useValue: { openExternalUrl: (url: string) => opened.push(url) } },
      ],
    });
    return { service: TestBed.inject(ServerTextAlertService), created, opened };
  }

  it('shows the server’s HTML sanitised: scripts and handlers never reach the alert', async () => {
    const { service, created } = setUp();
    await service.show({
      header: 'THE_COUPON_CODE_DID_NOT_WORK',
      message: 'Expired <b>today</b><script>window.hit = 1</script><img src="x" onerror="window.hit = 2">',
      buttons: ['OK'],
    });
    expect(created[0].message).not.toMatch(/script|onerror/);
    expect(created[0].message).toContain('<b>today</b>');
  });

  it('opens a link in the message outside the app, and a relative one nowhere', async () => {
    const { service, created, opened } = setUp();
    await service.show({
      header: 'H',
      message: 'See <a href="https://oakhollow.example/coupons">the rules</a> or <a href="/home">home</a>',
      buttons: ['OK'],
    });
    const [outside, inside] = Array.from(created[0].element.querySelectorAll('a'));
    // The event must bubble, since the listener sits on the alert and not on the link, and must be
    // cancelable, or `defaultPrevented` would stay false.
    const clickOutside = new MouseEvent('click', { bubbles: true, cancelable: true });
    outside.dispatchEvent(clickOutside);
    const clickInside = new MouseEvent('click', { bubbles: true, cancelable: true });
    inside.dispatchEvent(clickInside);
    expect(opened).toEqual(['https://oakhollow.example/coupons']);
    // Both clicks are cancelled, though only the absolute address was opened: `/home` must not
    // load in the app's tab either.
    expect([clickOutside.defaultPrevented, clickInside.defaultPrevented]).toEqual([true, true]);
    created[0].element.remove();
  });
});
