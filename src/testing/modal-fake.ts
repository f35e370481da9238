import { vi } from 'vitest';
import { ModalController, ModalOptions } from '@ionic/angular';
import { AngularDelegate } from '@ionic/angular';
import { ConfigToken } from '@ionic/angular/common';
import type { OverlayEventDetail } from '@ionic/core';

/** What the controllers need of IonicModule.forRoot(), without defining Ionic's elements in jsdom. */
export const IONIC_WITHOUT_ELEMENTS = [AngularDelegate, { provide: ConfigToken, useValue: {} }];

/** One modal the code under test opened: its options, and a way to close it as the rider would. */
export interface FakeModal {
  options: ModalOptions;
  /** The modal element as the opener holds it (props it set after creating it included). */
  element: Partial<HTMLIonModalElement>;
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
      element: {},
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
    const element: Partial<HTMLIonModalElement> = {
      componentProps: options.componentProps,
      present: async () => {
        fake.presented = true;
      },
      onWillDismiss: <T>() => closed as Promise<OverlayEventDetail<T>>,
      onDidDismiss: <T>() => closed as Promise<OverlayEventDetail<T>>,
      dismiss: async (data?: unknown, role?: string) => {
        await fake.close(data, role);
        return true;
      },
    };
    fake.element = element;
    return element as HTMLIonModalElement;
  });
  return opened;
}
