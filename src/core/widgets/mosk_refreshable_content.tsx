import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import type {} from './ionic_element_types';
import { usePullGesture, usePullListeners } from './mosk_pull_to_refresh';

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
