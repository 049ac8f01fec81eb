import { componentOnReady } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { useCallback, useEffect, useRef, type RefObject } from 'react';

// Ionic's element, not its React hook: the hook's module is part of the first load.
defineToast();

interface ShownMessage {
  readonly owner: object;
  readonly toast: HTMLIonToastElement;
  readonly text: string;
  readonly endsAt: number;
  readonly anchor: HTMLElement | undefined;
}

// One message on screen in the whole app: a new one takes the place of the last.
let shown: ShownMessage | undefined;

function present(owner: object, text: string, durationMs: number, anchor: HTMLElement | undefined, animated = true) {
  takeDown(shown);
  const toast = Object.assign(document.createElement('ion-toast'), {
    message: text,
    duration: durationMs,
    position: 'bottom' as const,
    positionAnchor: anchor,
    animated,
    cssClass: 'mosk-message',
    // Made as Ionic's controller makes it: an inline toast is moved about and left in the page.
    hasController: true,
  });
  toast.classList.add('overlay-hidden');
  toast.addEventListener('ionToastDidDismiss', () => toast.remove(), { once: true });
  (document.querySelector('ion-app') ?? document.body).append(toast);
  shown = { owner, toast, text, endsAt: Date.now() + durationMs, anchor };
  componentOnReady(toast, () => {
    // Replaced before it was ready: it is gone already.
    if (toast.isConnected) void toast.present();
  });
}

function takeDown(message: ShownMessage | undefined) {
  if (message === undefined) return;
  if (shown === message) shown = undefined;
  // Out of sight and out of reach at once: a toast still sliding in dismisses only once it is in.
  message.toast.style.visibility = 'hidden';
  void message.toast.dismiss().then((dismissed) => {
    if (!dismissed) message.toast.remove();
  });
}

const anchorOf = (anchor: RefObject<HTMLElement | null> | undefined) => anchor?.current ?? undefined;

/**
 * Short messages of one page: a new message replaces the one on screen, it sits above `anchor`
 * (the page's save bar or floating button) while that is shown, and it goes when the page goes.
 */
export function useMessage(anchor?: RefObject<HTMLElement | null>): (text: string, durationMs: number) => void {
  const owner = useRef({}).current;
  // The control may come or go while a message is up: the message moves with it.
  useEffect(() => {
    const current = shown;
    if (current?.owner !== owner || current.anchor === anchorOf(anchor)) return;
    const remaining = current.endsAt - Date.now();
    if (remaining > 0) present(owner, current.text, remaining, anchorOf(anchor), false);
  });
  useEffect(
    () => () => {
      if (shown?.owner === owner) takeDown(shown);
    },
    [owner],
  );
  return useCallback((text: string, durationMs: number) => present(owner, text, durationMs, anchorOf(anchor)), [owner, anchor]);
}
