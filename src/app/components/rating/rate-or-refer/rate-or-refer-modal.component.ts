import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { SocialService } from '../../../services/social.service';

/** After a rating the server may invite the rider to review the app in its store. */
@Component({
  selector: 'app-rate-or-refer',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rate-or-refer-modal.component.html',
  styleUrl: './rate-or-refer-modal.component.scss',
})
export class RateOrReferModalComponent {
  private readonly modalController = inject(ModalController);
  private readonly socialService = inject(SocialService);

  /** Set by the modal controller, which names it so. */
  modal?: HTMLIonModalElement;

  leaveReview(): void {
    this.socialService.openAppStore();
    this.close();
  }

  close(): void {
    void (this.modal ? this.modal.dismiss() : this.modalController.dismiss());
  }
}
