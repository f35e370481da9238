/*
 * Takes a typed card through the payment service and shows the outcome under fixed element ids. On
 * start it asks for the app settings, which name the processor, and for the stored cards; neither
 * request waits for the other. The form can be submitted from its button once a processor is
 * known, and a successful save lists the cards again. What the template shows is held in signals,
 * so setting one is enough to refresh this OnPush page.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { PaymentMethod, PaymentProvider } from '../../app/models/payment';
import { PaymentService } from '../../app/services/payment.service';

/**
 * Browser tests store a card through the payment service and the active processor from this
 * page, as the add-card form will: the typed card goes straight to the service and the form is
 * emptied afterwards, whatever the outcome. Not a rider's page.
 */
@Component({
  selector: 'app-card-storing-probe',
  template: `
    <main class="card-storing-probe">
      <h1>Card storing probe</h1>
      <p id="probe-processor">{{ processor() ?? 'Processor loading' }}</p>
      <form #form (submit)="$event.preventDefault(); store(form)">
        <label>Number <input name="number" autocomplete="off" /></label>
        <label>Month <input name="expiryMonth" autocomplete="off" /></label>
        <label>Year <input name="expiryYear" autocomplete="off" /></label>
        <label>Code <input name="cvv" autocomplete="off" /></label>
        <label>Postal code <input name="postalCode" autocomplete="off" /></label>
        <button id="probe-store" type="submit" [disabled]="!processor()">Store the card</button>
      </form>
      <p id="probe-status" role="status">{{ status() }}</p>
      <ul id="probe-cards">
        @for (card of cards(); track card.token) {
          <li>{{ card.label }}</li>
        }
      </ul>
    </main>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CardStoringProbePage implements OnInit {
  private readonly payments = inject(PaymentService);

  /**
   * `undefined` means the settings have not arrived and `null` that they name no processor. The
   * template treats both alike: 'Processor loading' and a disabled button.
   */
  readonly processor = signal<PaymentProvider | null | undefined>(undefined);
  readonly status = signal('');
  readonly cards = signal<PaymentMethod[]>([]);
  private attempts = 0;

  ngOnInit(): void {
    this.payments.getAppSettings().subscribe({
      next: (settings) => this.processor.set(settings.active_payment_processor ?? null),
      error: () => this.status.set('The payment settings could not be read'),
    });
    this.listCards();
  }

  store(form: HTMLFormElement): void {
    // Inputs are found by their `name` attribute, so the names in the template and the strings
    // below must change together; an unknown name gives null and throws here.
    const field = (name: string) => (form.elements.namedItem(name) as HTMLInputElement).value;
    // Each submit keeps its own number, so a late answer reports the attempt it belongs to: the
    // first reads "Attempt 1: storing..." and then "Attempt 1: card stored".
    const attempt = ++this.attempts;
    this.status.set(`Attempt ${attempt}: storing...`);
    this.payments
      .savePaymentMethod(
        {
          number: field('number'),
          expiryMonth: field('expiryMonth'),
          expiryYear: field('expiryYear'),
          cvv: field('cvv'),
          postalCode: field('postalCode'),
        },
        this.processor(),
      )
      .subscribe({
        next: () => {
          this.status.set(`Attempt ${attempt}: card stored`);
          this.listCards();
        },
        error: () => this.status.set(`Attempt ${attempt}: card refused`),
      });
    // The values were copied into the card object above, so clearing the inputs now cannot change
    // what was passed on.
    form.reset();
  }

  private listCards(): void {
    this.payments.getStoredPaymentMethods().subscribe({
      next: (methods) => this.cards.set(methods ?? []),
      error: () => this.status.set('The stored cards could not be read'),
    });
  }
}
