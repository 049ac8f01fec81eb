import { componentOnReady, type AlertOptions, type OverlayEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { useCallback, useRef } from 'react';

// A stand-in for @ionic/react's useIonAlert: its hooks live in the module the landing
// screen loads, and so would Ionic's controllers if a lazy screen used them. The overlay is made the
// way the controllers make it; it removes itself once dismissed.
defineAlert();

interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

type OverlayPresentOptions<O> = O & { readonly onDidDismiss?: (event: CustomEvent<OverlayEventDetail>) => void };
export type OverlayHook<O> = readonly [present: (options: OverlayPresentOptions<O>) => Promise<void>, dismiss: () => Promise<void>];

/** Like Ionic's hooks: a present while this hook's overlay is open is ignored. */
function createOverlay(tag: string, options: object): Promise<OverlayElement> {
  const element = document.createElement(tag) as OverlayElement;
  Object.assign(element, options, { hasController: true });
  element.classList.add('overlay-hidden');
  (document.querySelector('ion-app') ?? document.body).append(element);
  return new Promise((resolve) => componentOnReady(element, () => resolve(element)));
}

function useOverlay<O extends object>(tag: string, didDismissEvent: string): OverlayHook<O> {
  const current = useRef<OverlayElement | undefined>(undefined);
  const present = useCallback(
    async ({ onDidDismiss, ...options }: OverlayPresentOptions<O>) => {
      if (current.current) return;
      const overlay = await createOverlay(tag, options);
      current.current = overlay;
      overlay.addEventListener(
        didDismissEvent,
        (event) => {
          onDidDismiss?.(event as CustomEvent<OverlayEventDetail>);
          current.current = undefined;
        },
        { once: true },
      );
      void overlay.present();
    },
    [tag, didDismissEvent],
  );
  const dismiss = useCallback(async () => {
    await current.current?.dismiss();
    current.current = undefined;
  }, []);
  return [present, dismiss];
}

export function useIonAlert(): OverlayHook<AlertOptions> {
  return useOverlay<AlertOptions>('ion-alert', 'ionAlertDidDismiss');
}
