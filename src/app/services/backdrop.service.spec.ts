/*
 * Checks that the backdrop cleanup dismisses alert, modal and action sheet in that order, and that
 * a failing dismissal is logged at debug level without stopping the rest. One test uses Ionic's
 * controllers with nothing open, the other uses fakes that record when each dismissal starts and
 * ends.
 */
import type { Mock } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, ModalController } from '@ionic/angular';
import { IONIC_WITHOUT_ELEMENTS } from '../../testing/modal-fake';
import { Logger } from '../frame/logger.service';
import { BackdropService } from './backdrop.service';

describe('BackdropService.cleanBackdropElements', () => {
  let debug: Mock<Logger['debug']>;

  // Providers passed in come last, and the last one for a token wins, so a test can replace the
  // real `ModalController`.
  function setup(providers: unknown[] = []): BackdropService {
    debug = vi.fn();
    TestBed.configureTestingModule({
      // The real controllers, without Ionic's elements: defining them would start the UI kit,
      // whose start-up event can outlive the test's page.
      providers: [
        ...IONIC_WITHOUT_ELEMENTS,
        ModalController,
        { provide: Logger, useValue: { debug } satisfies Partial<Logger> },
        ...(providers as never[]),
      ],
    });
    return TestBed.inject(BackdropService);
  }

  // With no overlay present each controller's dismissal rejects, which gives one line per kind
  // while the cleanup itself still resolves.
  it('with nothing open logs three debug lines, in order, and does not fail', async () => {
    await expect(setup().cleanBackdropElements()).resolves.toBeUndefined();
    expect(debug.mock.calls.map(([message]) => message)).toEqual([
      expect.stringMatching(/^Performing alert cleanup raised the following error: .+\.$/),
      expect.stringMatching(/^Performing modal cleanup raised the following error: .+\.$/),
      expect.stringMatching(/^Performing action sheet cleanup raised the following error: .+\.$/),
    ]);
  });

  it('dismisses the three kinds strictly one after the other, going on after a failure', async () => {
    const events: string[] = [];
    const kind = (name: string, fails = false) => ({
      dismiss: async () => {
        events.push(`${name} start`);
        // The pause between start and end exposes overlap: dismissals run in parallel would record
        // 'modal start' before 'alert end'.
        await new Promise((resolve) => setTimeout(resolve, 1));
        events.push(`${name} end`);
        if (fails) {
          throw new Error('overlay does not exist');
        }
        return true;
      },
    });
    const service = setup([
      { provide: AlertController, useValue: kind('alert', true) },
      { provide: ModalController, useValue: kind('modal') },
      { provide: ActionSheetController, useValue: kind('action sheet') },
    ]);
    await service.cleanBackdropElements();
    expect(events).toEqual([
      'alert start',
      'alert end',
      'modal start',
      'modal end',
      'action sheet start',
      'action sheet end',
    ]);
    // Only the alert fake fails, so a single debug line is due and the two successful dismissals
    // log nothing.
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith(
      'Performing alert cleanup raised the following error: Error: overlay does not exist.',
    );
  });
});
