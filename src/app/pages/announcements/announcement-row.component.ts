import { ChangeDetectionStrategy, Component, NgModule, computed, input, output } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { Announcement } from '../../models/content';

/** Only a web page's address becomes a link: the rider's browser must never be handed another scheme. */
function webAddress(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One announcement in a list: with a `url`, a link that opens outside the app (its body and
 * children are never shown); without, a row leading to its section page.
 */
@Component({
  selector: 'app-announcement-row',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (announcement().url) {
      <ion-item
        class="announcement-row announcement-row--link"
        detail="false"
        [href]="href()"
        target="_blank"
        rel="noopener"
        [button]="!href()"
        (click)="onLink($event)"
      >
        <ion-label class="white-space-normal">{{ announcement().title }}</ion-label>
        <ion-icon slot="end" name="open-outline" aria-hidden="true"></ion-icon>
      </ion-item>
    } @else {
      <ion-item class="announcement-row" button detail="false" appDebounceClick (debounceClick)="opened.emit()">
        <ion-label class="white-space-normal">{{ announcement().title }}</ion-label>
        <ion-icon slot="end" name="chevron-forward-outline" aria-hidden="true"></ion-icon>
      </ion-item>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .white-space-normal {
      white-space: normal;
    }
  `,
})
export class AnnouncementRowComponent {
  readonly announcement = input.required<Announcement>();
  /** The row without a `url` was tapped: its section page should open. */
  readonly opened = output<void>();
  /** The row with a `url` was tapped. */
  readonly linkOpened = output<string>();

  readonly href = computed(() => webAddress(this.announcement().url));

  onLink(event: Event): void {
    // The link itself would leave the web view on a device; the window service opens it outside.
    event.preventDefault();
    this.linkOpened.emit(this.announcement().url);
  }
}

@NgModule({
  imports: [SharedModule],
  declarations: [AnnouncementRowComponent],
  exports: [AnnouncementRowComponent],
})
export class AnnouncementRowModule {}
