/*
 * Renders the status banner through the real TransitModule for four kinds of journey and compares
 * its whole text. No translations are loaded, so translated titles appear as their keys, while a
 * journey's own name appears as it is.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Journey } from '../../models/journey';
import { MultiModalStatusComponent } from './multi-modal-status.component';
import { TransitModule } from './transit.module';

describe('the journey status banner', () => {
  it.each<[string, Journey, string | null]>([
    [
      'a named transit journey: its name',
      { id: 'j', journey_type: 'TRANSIT', multimodal_descriptor_text: 'Bus and van' },
      'Bus and van',
    ],
    ['a transit journey without a name: "Transit"', { id: 'j', journey_type: 'TRANSIT' }, 'TRANSIT'],
    // Its ride's summary names the program; the banner would only repeat it.
    [
      'an on-demand journey: nothing',
      { id: 'j', journey_type: 'ON_DEMAND', legs: [{ id: 'van', journey_leg_type: 'ON_DEMAND' }] },
      null,
    ],
    [
      'a cancelled journey: that it was cancelled',
      { id: 'j', journey_type: 'ON_DEMAND', status: { id: 5 } },
      'YOU_CANCELLED_THIS_JOURNEY',
    ],
  ])('shows for %s', (_, journey, shown) => {
    TestBed.configureTestingModule({ imports: [TransitModule], providers: [provideTranslateService()] });
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(MultiModalStatusComponent);
    // Setting the input through componentRef also marks the OnPush component for checking;
    // assigning the field directly would not.
    fixture.componentRef.setInput('journey', journey);
    fixture.detectChanges();
    const banner = (fixture.nativeElement as HTMLElement).querySelector('.multi-modal-status');
    // A missing banner gives null, which keeps "nothing is drawn" apart from a banner that is
    // drawn but empty.
    expect(banner?.textContent?.trim() ?? null).toBe(shown);
  });
});
