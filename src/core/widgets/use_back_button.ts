import type { BackButtonEvent } from '@ionic/core/components';
import { useEffect, useRef } from 'react';

/** Who answers the hardware back button first: the highest priority registered wins. */
export const BackButtonPriority = {
  /** The page navigator: back closes the top page. */
  page: 10,
  /** A page that must have its say before it is left (edits not saved, a save under way). */
  pageGuard: 20,
  /** A full-screen view: back leaves full screen first, like Ionic's own overlays. */
  fullScreen: 100,
} as const;

export type BackButtonPriority = (typeof BackButtonPriority)[keyof typeof BackButtonPriority];

/** Runs `next` to pass the press on to the handler below. */
export type BackButtonHandler = (next: () => void) => void;

/** While `handler` is given, a hardware back press runs it at `priority`. */
export function useBackButton(priority: BackButtonPriority, handler: BackButtonHandler | undefined): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler !== undefined;
  useEffect(() => {
    if (!active) return undefined;
    const onBackButton = (event: Event) => {
      (event as BackButtonEvent).detail.register(priority, (next) => latest.current?.(next));
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [active, priority]);
}
