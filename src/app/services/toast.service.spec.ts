/*
 * Tests the toast service against a stub controller that records the options it receives, and once
 * against the real Ionic controller to see what reaches the DOM. The stub's `created` and
 * `present` are renewed before each test, so calls do not add up across tests.
 */
import type { Mock } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { IonicModule, ToastController, ToastOptions } from '@ionic/angular';
import { ToastColor } from '../models/toast-color';
import { ToastService } from './toast.service';

describe('ToastService.show', () => {
  let created: ToastOptions[];
  let present: Mock<HTMLIonToastElement['present']>;

  beforeEach(() => {
    created = [];
    present = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ToastController,
          useValue: {
            create: async (options: ToastOptions) => {
              created.push(options);
              return { present } as unknown as HTMLIonToastElement;
            },
          } satisfies Partial<ToastController>,
        },
      ],
    });
  });

  it('shows a 5-second toast at the bottom, without colour and without a tabindex', async () => {
    await TestBed.inject(ToastService).show('Saved');
    expect(created).toHaveLength(1);
    const [options] = created;
    expect(options).toEqual({
      message: 'Saved',
      duration: 5000,
      position: 'bottom',
      htmlAttributes: { tabindex: undefined },
    });
    // `toEqual` treats an undefined property as a missing one, so the absent `color` key and the
    // present but undefined `tabindex` key need checks of their own.
    expect('color' in options).toBe(false);
    expect('tabindex' in (options.htmlAttributes ?? {})).toBe(true);
    expect(present).toHaveBeenCalledTimes(1);
  });

  it('passes a given duration, colour and position', async () => {
    await TestBed.inject(ToastService).show('Failed', 2000, ToastColor.ERROR, 'middle');
    expect(created[0]).toMatchObject({ message: 'Failed', duration: 2000, color: 'danger', position: 'middle' });
  });

  it('passes a failure of the UI kit on to the caller', async () => {
    // Rejects a single call; the service awaits `present()`, so the rejection surfaces from
    // `show`.
    present.mockRejectedValueOnce(new Error('no toast'));
    await expect(TestBed.inject(ToastService).show('x')).rejects.toThrow('no toast');
  });

  it('with the real UI kit, the presented toast element has the defaults and no tabindex', async () => {
    // Drops the stub controller registered by `beforeEach`, so that the real one is injected here.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ imports: [IonicModule.forRoot({ _testing: true, animated: false })] });
    await TestBed.inject(ToastService).show('Saved');
    const toast = document.querySelector('ion-toast') as HTMLIonToastElement;
    try {
      expect(toast.message).toBe('Saved');
      expect(toast.duration).toBe(5000);
      expect(toast.position).toBe('bottom');
      expect(toast.color).toBeUndefined();
      // Ionic puts tabindex -1 on every toast unless told otherwise.
      expect(toast.hasAttribute('tabindex')).toBe(false);
    } finally {
      // The toast sits in the document, outside the test module, so it is taken down even when an
      // expectation fails; a leftover could be matched by a later query.
      await toast.dismiss();
      toast.remove();
    }
  });
});
