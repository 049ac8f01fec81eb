import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type {} from './ionic_element_types';
import { usePullGesture, type PullGesture } from './mosk_pull_to_refresh';

// Ionic's own element, not its React wrapper: the wrappers all live in one module that the
// landing screen already loads, so through it this would weigh on the first load too.
defineContent();

export interface MoskRefreshableContentProps {
  /** Runs on a pull; the indicator stays until it completes. */
  readonly onRefresh: () => Promise<void>;
  readonly className?: string;
  /** Receives the element that scrolls, once the content has built it. */
  readonly onScrollElement?: (element: HTMLElement) => void;
  readonly children: ReactNode;
}

interface ContentElement extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/** Feeds the touches and mouse drags on `element` to the pull gesture. */
function usePullListeners(element: HTMLElement | null, gesture: PullGesture) {
  const latest = useRef(gesture);
  useLayoutEffect(() => {
    latest.current = gesture;
  });
  useEffect(() => {
    if (!element) return;
    const y = (event: TouchEvent) => event.touches[0]?.clientY ?? 0;
    const mouse = (event: PointerEvent) => event.pointerType === 'mouse';
    const listeners: [string, (event: Event) => void][] = [
      ['touchstart', (event) => latest.current.begin(y(event as TouchEvent))],
      ['touchmove', (event) => latest.current.move(y(event as TouchEvent))],
      ['touchend', () => latest.current.end()],
      ['touchcancel', () => latest.current.end()],
      ['pointerdown', (event) => mouse(event as PointerEvent) && latest.current.begin((event as PointerEvent).clientY)],
      ['pointermove', (event) => mouse(event as PointerEvent) && latest.current.move((event as PointerEvent).clientY)],
      ['pointerup', (event) => mouse(event as PointerEvent) && latest.current.end()],
    ];
    for (const [type, listener] of listeners) element.addEventListener(type, listener, { passive: true });
    return () => {
      for (const [type, listener] of listeners) element.removeEventListener(type, listener);
    };
  }, [element]);
}

/** A scrolling body (ion-content, for pages that pin parts of it with slot="fixed") that a pull from the top reloads. */
export function MoskRefreshableContent({ onRefresh, className, onScrollElement, children }: MoskRefreshableContentProps) {
  const scroller = useRef<HTMLElement | null>(null);
  const [content, setContent] = useState<HTMLElement | null>(null);
  const gesture = usePullGesture(onRefresh, () => (scroller.current?.scrollTop ?? 0) <= 0);
  usePullListeners(content, gesture);
  const ref = useCallback(
    (element: HTMLElement | null) => {
      setContent(element);
      if (!element) return;
      void (element as ContentElement).getScrollElement().then((scrollElement) => {
        scroller.current = scrollElement;
        onScrollElement?.(scrollElement);
      });
    },
    [onScrollElement],
  );
  // ion-content calls itself the main landmark; the shell already has one.
  return (
    <ion-content className={className} role="presentation" aria-busy={gesture.refreshing ? 'true' : 'false'} ref={ref}>
      {gesture.indicator}
      {children}
    </ion-content>
  );
}
