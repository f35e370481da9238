import { vi } from 'vitest';
import { ModalController, ModalOptions } from '@ionic/angular';
import { AngularDelegate } from '@ionic/angular';
import { ConfigToken } from '@ionic/angular/common';

/** What the controllers need of IonicModule.forRoot(), without defining Ionic's elements in jsdom. */
export const IONIC_WITHOUT_ELEMENTS = [AngularDelegate, { provide: ConfigToken, useValue: {} }];

/** One modal the code under test opened: its options, and a way to close it as the rider would. */
export interface FakeModal {
  options: ModalOptions;
  presented: boolean;
  dismissed: boolean;
  /** Closes the modal with `data` (none for CANCEL or a backdrop tap) and lets the opener go on. */
  close(data?: unknown, role?: string): Promise<void>;
}

/**
 * Replaces `ModalController.create` (IonicModule provides the controller beside each component,
 * out of reach of test providers) and records every modal opened. Restore with vi.restoreAllMocks().
 */
export function fakeModals(): FakeModal[] {
  const opened: FakeModal[] = [];
  vi.spyOn(ModalController.prototype, 'create').mockImplementation(async (options: ModalOptions) => {
    let resolve!: (result: { data?: unknown; role?: string }) => void;
    const closed = new Promise<{ data?: unknown; role?: string }>((r) => (resolve = r));
    const fake: FakeModal = {
      options,
      presented: false,
      dismissed: false,
      async close(data?: unknown, role?: string) {
        fake.dismissed = true;
        resolve({ data, role });
        // Lets the opener's awaits after the dismissal run before the test looks.
        await new Promise((r) => setTimeout(r));
      },
    };
    opened.push(fake);
    const element = {
      present: async () => {
        fake.presented = true;
      },
      onWillDismiss: () => closed,
      onDidDismiss: () => closed,
      dismiss: async (data?: unknown, role?: string) => {
        await fake.close(data, role);
        return true;
      },
    };
    return element as unknown as HTMLIonModalElement;
  });
  return opened;
}
