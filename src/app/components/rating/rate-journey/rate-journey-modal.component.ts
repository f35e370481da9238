/*
 * Collects a star rating and an optional comment for each leg of a journey, then closes the modal
 * with one combined result. Assigning journeyRatingDTO rebuilds the form and the slide list
 * together, so index n in slides, key String(n) in the form and slide n of the slider mean the
 * same leg. currentSlide holds the leg in view: with a running slider it follows slideChanged,
 * without one slideTo sets it directly. The form is not a signal, so formVersion has to be bumped
 * whenever a change in it must reach the template. rateJourney either moves to the first unrated
 * leg or dismisses.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  computed,
  effect,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { DOCUMENT } from '@angular/common';
import { Logger } from '../../../frame/logger.service';
import { JourneyRating, JourneyRatingInfo, JourneyRatingLeg } from '../../../models/rating';
import { AvatarService } from '../../../services/avatar.service';
import { DateService } from '../../../services/date.service';
import { RatedDriver, ratedDriver } from '../rated-booking';

export const JOURNEY_COMMENT_MAX_LENGTH = 5000;
export const SLIDE_FOCUS_DELAY_MS = 250;

type LegGroup = FormGroup<{
  driverAvatar: FormControl<string>;
  arriveBeforeHumanized: FormControl<string>;
  rating: FormControl<number | null>;
  comments: FormControl<string | null>;
}>;

/**
 * The group is the same object that sits in journeyRatingForm under this slide's position, so a
 * value set through the form is read back here.
 */
interface LegSlide {
  leg: JourneyRatingLeg;
  group: LegGroup;
  driver: RatedDriver | null;
}

/** What the modal needs of the slider element once it has started. */
interface Slider {
  activeIndex: number;
  slideNext(): void;
  slidePrev(): void;
  slideTo(index: number): void;
}

/**
 * Both members are optional: initialize is missing until the slider script has defined the
 * element, and swiper until the slider has started.
 */
type SliderElement = HTMLElement & { swiper?: Slider; initialize?: () => void };

/** Settings applied before the slider starts; its own keyboard and screen-reader handling stay off. */
export const JOURNEY_SLIDER_SETTINGS = {
  slidesPerView: 1,
  spaceBetween: 10,
  centeredSlides: true,
  roundLengths: true,
  effect: 'creative',
  creativeEffect: {
    prev: { shadow: true, translate: [0, 0, -400] },
    next: { translate: ['100%', 0, 0] },
  },
  keyboard: { enabled: false },
  a11y: { enabled: false },
  injectStyles: [':host { height: 100%; }'],
};

/**
 * Every ride of a completed journey rated in one go: a slide per ride, one Submit on the last.
 * Only the slide in view takes focus or input; the others are inert.
 */
@Component({
  selector: 'app-rate-journey',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rate-journey-modal.component.html',
  styleUrls: ['../rating-modal.scss', './rate-journey-modal.component.scss'],
})
export class RateJourneyModalComponent implements AfterViewInit {
  private readonly modalController = inject(ModalController);
  private readonly avatarService = inject(AvatarService);
  private readonly dateService = inject(DateService);
  private readonly logger = inject(Logger);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  /** Set by the modal controller, which names it so. */
  modal?: HTMLIonModalElement;
  readonly maxLength = JOURNEY_COMMENT_MAX_LENGTH;
  readonly info = signal<JourneyRatingInfo | null>(null);
  readonly slides = signal<LegSlide[]>([]);
  readonly currentSlide = signal(0);
  readonly sliderStarted = signal(false);
  /** Bumped whenever the form changes in a way the template shows (ratings, touched marks). */
  private readonly formVersion = signal(0);
  /**
   * Validity is not a signal, so the read of formVersion is what makes this recompute; without a
   * bump the cached answer would stay.
   */
  readonly formValid = computed(() => (this.formVersion(), this.journeyRatingForm.valid));
  journeyRatingForm = new FormGroup<Record<string, LegGroup>>({});

  private readonly slider = viewChild<ElementRef<SliderElement>>('slider');
  readonly ratingContainers = viewChildren<ElementRef<HTMLElement>>('ratingContainer');
  private focusTimer?: ReturnType<typeof setTimeout>;

  // A setter rather than a signal input: the modal controller assigns its props as plain fields.
  @Input() set journeyRatingDTO(info: JourneyRatingInfo | null | undefined) {
    this.info.set(info ?? null);
    this.generateForm();
  }
  get journeyRatingDTO(): JourneyRatingInfo | null {
    return this.info();
  }

  constructor() {
    // Depends on currentSlide and ratingContainers, so a first run that finds no container is
    // repeated once the slides are rendered.
    effect(() => this.focusCurrentSlide());
    this.destroyRef.onDestroy(() => clearTimeout(this.focusTimer));
  }

  generateForm(): void {
    // Missing legs give an empty list. Unusable entries are dropped before positions are given
    // out, so [a, null, b] becomes slides 0 and 1 without a gap.
    const legs = (this.info()?.legs ?? []).filter((leg) => leg && typeof leg === 'object');
    const groups: Record<string, LegGroup> = {};
    const slides = legs.map((leg, position) => {
      // Only the rating has a validator, so a leg without a comment does not hold back Submit. The
      // first two controls carry display texts worked out once here.
      const group: LegGroup = new FormGroup({
        driverAvatar: new FormControl(this.avatarService.getDriverAvatar(leg.booking), { nonNullable: true }),
        arriveBeforeHumanized: new FormControl(
          leg.arrive_before ? this.dateService.getLongHumanDate(leg.arrive_before, leg.destination?.timezone) : '',
          { nonNullable: true },
        ),
        rating: new FormControl<number | null>(null, Validators.required),
        comments: new FormControl<string | null>(null),
      });
      groups[String(position)] = group;
      return { leg, group, driver: ratedDriver(leg.booking) };
    });
    this.journeyRatingForm = new FormGroup(groups);
    this.slides.set(slides);
    this.currentSlide.set(0);
    // The form object was just replaced, which no signal notices; the bump makes formValid look at
    // the new one.
    this.formVersion.update((version) => version + 1);
  }

  ngAfterViewInit(): void {
    void this.startSlider();
  }

  /** The title of the slide in view takes the focus shortly after it moved in. */
  focusCurrentSlide(): void {
    const position = this.currentSlide();
    const container = this.ratingContainers()[position]?.nativeElement;
    if (!container) {
      return;
    }
    container.tabIndex = -1;
    // Drops a focus still waiting for an earlier slide, so moving quickly from 0 to 2 focuses only
    // the title of slide 2.
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(
      () => container.querySelector<HTMLElement>('.rate-journey__title')?.focus(),
      SLIDE_FOCUS_DELAY_MS,
    );
  }

  slideChanged(event: Event): void {
    const detail = (event as CustomEvent<[Slider] | undefined>).detail;
    // The slider passes itself as the first entry of the detail array. An event of another shape
    // gives undefined, and currentSlide keeps its value.
    const index = Array.isArray(detail) ? detail[0]?.activeIndex : undefined;
    if (typeof index === 'number') {
      this.currentSlide.set(index);
    }
  }

  slideNext(): void {
    this.slideTo(this.currentSlide() + 1);
  }

  slidePrev(): void {
    this.slideTo(this.currentSlide() - 1);
  }

  setRating(value: number, position: number): void {
    this.journeyRatingForm.controls[String(position)]?.controls.rating.setValue(value);
    this.formVersion.update((version) => version + 1);
  }

  commentTyped(value: string | null | undefined, position: number): void {
    // An emptied field is stored as null rather than ''. No version bump is needed, because a
    // comment does not affect validity.
    this.journeyRatingForm.controls[String(position)]?.controls.comments.setValue(value ? value : null);
  }

  rateJourney(): void {
    // Touching every control lets showsError mark the unrated legs, and the bump after it gets
    // those marks rendered.
    this.journeyRatingForm.markAllAsTouched();
    this.formVersion.update((version) => version + 1);
    const slides = this.slides();
    const info = this.info();
    // A form without controls counts as valid, so a journey without legs has to stop here.
    if (!info || !slides.length) {
      return;
    }
    if (!this.journeyRatingForm.valid) {
      // With ratings 5, null and 4 this finds 1 and moves to the second slide. Should no rating be
      // missing, findIndex gives -1 and Math.max turns that into the first slide.
      const first = slides.findIndex((slide) => slide.group.controls.rating.value == null);
      this.slideTo(Math.max(first, 0));
      return;
    }
    // The form is valid from here on, so each rating is non-null and the cast holds.
    const result: JourneyRating = {
      id: info.id,
      legs: slides.map(({ leg, group }) => ({
        ride: leg.id,
        rating: group.controls.rating.value as number,
        comments: group.controls.comments.value || null,
      })),
    };
    void (this.modal ? this.modal.dismiss(result) : this.modalController.dismiss(result));
  }

  showsError(slide: LegSlide): boolean {
    // Read only for the dependency: touched and value are plain fields, and the template would not
    // otherwise follow them.
    this.formVersion();
    const rating = slide.group.controls.rating;
    return rating.touched && rating.value == null;
  }

  private slideTo(index: number): void {
    const count = this.slides().length;
    // Moves past either end are ignored, for example slidePrev on slide 0, which asks for -1.
    if (index < 0 || index >= count) {
      return;
    }
    const swiper = this.slider()?.nativeElement.swiper;
    // A running slider is only told to move; currentSlide then follows through slideChanged, which
    // keeps the two in step.
    if (swiper) {
      swiper.slideTo(index);
    } else {
      // Without the slider script the slides still change, one shown at a time.
      this.currentSlide.set(index);
    }
  }

  private async startSlider(): Promise<void> {
    const element = this.slider()?.nativeElement;
    const registry = this.document.defaultView?.customElements;
    if (!element || !registry) {
      return;
    }
    // The app registers the slider elements once its first screen is up; until then the slides
    // change without the slider.
    await registry.whenDefined('swiper-container');
    // The wait may outlast the modal, or the slider may have been started meanwhile; neither case
    // may initialize it again.
    if (!element.isConnected || element.swiper) {
      return;
    }
    // The settings have to be on the element before initialize, which starts the slider with them.
    Object.assign(element, JOURNEY_SLIDER_SETTINGS);
    try {
      element.initialize?.();
    } catch (error) {
      // After a failure sliderStarted stays false, and the slides still change through
      // currentSlide.
      this.logger.error('Failed starting the journey rating slider.', error);
      return;
    }
    // Read again: starting the slider is what sets it.
    const swiper = element.swiper as Slider | undefined;
    this.sliderStarted.set(!!swiper);
    // The rider may have moved on during the wait: with currentSlide at 2 and a slider starting at
    // 0, the slider is brought to 2.
    if (swiper && swiper.activeIndex !== this.currentSlide()) {
      swiper.slideTo(this.currentSlide());
    }
  }
}
