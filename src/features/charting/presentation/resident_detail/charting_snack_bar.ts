import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

// Ionic's element, not its React hook: the hook's module is part of the first load.
defineToast();

/** A snack bar with the text for the default time. */
export function showMessage(text: string): void {
  const toast = Object.assign(document.createElement('ion-toast'), { message: text, duration: 2000 });
  toast.addEventListener('ionToastDidDismiss', () => toast.remove());
  document.body.append(toast);
  void toast.present();
}
