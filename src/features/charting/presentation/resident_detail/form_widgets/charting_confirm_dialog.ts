import { useCallback } from 'react';
import { useIonAlert } from '../../../../../core/widgets/ion_overlay_hooks';

export interface ConfirmDialog {
  readonly header: string;
  readonly message: string;
  readonly cancelText: string;
  readonly confirmText: string;
  readonly cssClass: string;
  readonly confirmCssClass: string;
}

/** Asks a question with a cancel and a confirm button; resolves true only on the confirm button. */
export function useConfirmDialog(): (dialog: ConfirmDialog) => Promise<boolean> {
  const [presentAlert] = useIonAlert();
  return useCallback(
    ({ header, message, cancelText, confirmText, cssClass, confirmCssClass }: ConfirmDialog) =>
      new Promise<boolean>((resolve) => {
        void presentAlert({
          header,
          message,
          cssClass,
          buttons: [
            { text: cancelText, role: 'cancel' },
            { text: confirmText, role: 'confirm', cssClass: confirmCssClass },
          ],
          // Any way of closing it but the confirm button counts as no.
          onDidDismiss: (event) => resolve(event.detail.role === 'confirm'),
        });
      }),
    [presentAlert],
  );
}
