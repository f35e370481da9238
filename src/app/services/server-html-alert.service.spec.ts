/*
 * Checks the service between two recording stubs: one takes the alert options it passes on, the
 * other the URLs it sends outside the app. The stub alert is a real DOM element, so tests can
 * click its links and see both whether the browser's own navigation was stopped and what was
 * opened instead.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions } from '@ionic/angular';
import { ServerHtmlAlertService } from './server-html-alert.service';
import { WindowService } from './window.service';

describe('ServerHtmlAlertService', () => {
  let created: AlertOptions[];
  let opened: string[];

  /** The alert as the UI kit draws it: the message rendered as HTML inside the alert element. */
  async function alertWith(message: string): Promise<HTMLElement> {
    // Both lists start anew before the service runs; the stubs below push into whichever arrays
    // these variables hold at that moment.
    created = [];
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => {
              // Kept as received, so the sanitising test reads the message itself and not the
              // browser's parsing of it.
              created.push(options);
              const alert = document.createElement('div');
              alert.innerHTML = `<div class="alert-message">${options.message}</div><button>OK</button>`;
              document.body.append(alert);
              return alert as unknown as HTMLIonAlertElement;
            },
          } satisfies Partial<AlertController>,
        },
        {
          provide: WindowService,
          useValue: { openExternalUrl: (url: string) => void opened.push(url) } satisfies Partial<WindowService>,
        },
      ],
    });
    return (await TestBed.inject(ServerHtmlAlertService).create({ header: 'Search failed', message })) as HTMLElement;
  }

  const click = (target: Element) => {
    // Without `cancelable`, defaultPrevented would stay false whatever a handler did; `bubbles`
    // lets a listener on the alert see clicks on a link inside it. Dispatch is synchronous, so the
    // result is final on return.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };

  // Alerts are appended to the shared document body and would otherwise carry over into the next
  // test.
  afterEach(() => document.body.replaceChildren());

  it('sanitises the message: no script, no handler, no javascript: link; the text and safe links stay', async () => {
    await alertWith(
      'Call <a href="tel:+18025550100" onclick="steal()">us</a><script>steal()</script>' +
        '<img src="x" onerror="steal()"> or <a href="javascript:steal()">here</a> &amp; now',
    );
    // Ionic also accepts an IonicSafeString as message, hence the conversion before matching.
    const message = String(created[0].message);
    expect(message).not.toMatch(/<script|onclick|onerror|href="javascript:/);
    expect(message).toContain('<a href="tel:+18025550100">us</a>');
    // The entity must remain encoded exactly once, neither decoded to a bare ampersand nor escaped
    // again.
    expect(message).toContain('&amp; now');
    expect(created[0].header).toBe('Search failed');
  });

  it.each<[string, string, string[]]>([
    ['a web link opens outside the app', 'https://oakhollow.example/zones', ['https://oakhollow.example/zones']],
    ['a mail link goes to the mail app', 'mailto:help@oakhollow.example', ['mailto:help@oakhollow.example']],
    ['a relative link does nothing', '/home/booking/search', []],
  ])('%s, and the app stays where it is', async (_name, href, expected) => {
    const alert = await alertWith(`See <a href="${href}">the service areas</a>.`);
    // True for all three links, the relative one included: its navigation is stopped although
    // nothing is opened.
    expect(click(alert.querySelector('a')!)).toBe(true);
    expect(opened).toEqual(expected);
  });

  it("leaves the alert's buttons alone", async () => {
    const alert = await alertWith('<a href="https://oakhollow.example/">Oakhollow</a>');
    expect(click(alert.querySelector('button')!)).toBe(false);
    expect(opened).toEqual([]);
  });
});
