import { Injectable, inject } from '@angular/core';
import { ToastController, ToastOptions } from '@ionic/angular';
import { ToastColor } from '../models/toast-color';

export const DEFAULT_TOAST_DURATION = 5000;

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastController = inject(ToastController);

  /** Completes once the toast is presented, not when it closes. */
  async show(
    message: string,
    duration: number = DEFAULT_TOAST_DURATION,
    color?: ToastColor | string,
    position: ToastOptions['position'] = 'bottom',
  ): Promise<void> {
    const toast = await this.toastController.create({
      message,
      duration,
      position,
      ...(color ? { color } : {}),
      // Ionic gives the host tabindex -1; an undefined attribute removes it so the toast takes no focus stop.
      htmlAttributes: { tabindex: undefined },
    });
    await toast.present();
  }
}
