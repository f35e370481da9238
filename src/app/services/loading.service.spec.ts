/*
 * Checks the loading overlay's default text, its presentation and the merging of options, with a
 * fake controller that records what it is asked to create.
 */
import type { Mock } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { LoadingController, LoadingOptions } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { LoadingService } from './loading.service';

describe('LoadingService.show', () => {
  let created: LoadingOptions[];
  let present: Mock<HTMLIonLoadingElement['present']>;

  beforeEach(() => {
    created = [];
    present = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: LoadingController,
          useValue: {
            // Only present exists on the fake overlay, so a further method called by the service
            // would fail here.
            create: async (options: LoadingOptions) => {
              created.push(options);
              return { present } as unknown as HTMLIonLoadingElement;
            },
          } satisfies Partial<LoadingController>,
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The text is looked up synchronously, so it has to be loaded and its language in use before
    // show runs; otherwise the key itself comes back.
    translate.setTranslation('en', { 'LOADING...': 'Loading...' });
    translate.use('en');
  });

  // The empty string takes the default as well, which a check for null and undefined alone would
  // miss.
  it.each([[undefined], [''], [null]])(
    'reads "Loading..." when the message is %j, and presents the overlay',
    async (message) => {
      const loading = await TestBed.inject(LoadingService).show(message);
      expect(created).toEqual([{ message: 'Loading...' }]);
      expect(present).toHaveBeenCalledTimes(1);
      expect(loading.present).toBe(present);
    },
  );

  it('keeps a given message and merges the options over it', async () => {
    await TestBed.inject(LoadingService).show('Booking', { spinner: null, duration: 5000, showBackdrop: false });
    expect(created).toEqual([{ message: 'Booking', spinner: null, duration: 5000, showBackdrop: false }]);
  });
});
