import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { afterNextPaint } from './after_next_paint';
import type {} from './ionic_element_types';

// Ionic's own elements, not its React wrappers: the wrappers all live in one module that the
// landing screen already loads, so through them these would weigh on the first load too.
defineContent();
defineRefresher();
defineRefresherContent();

interface RefresherEvent extends Event {
  readonly detail: { complete(): void };
}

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

/** A scrolling body that a pull from the top reloads. */
export function MoskRefreshableContent({ onRefresh, className, onScrollElement, children }: MoskRefreshableContentProps) {
  // The pull indicator is unseen until a pull, so it is built after the body's first frame
  // rather than delaying that frame.
  const [armed, setArmed] = useState(false);
  useEffect(() => afterNextPaint(() => setArmed(true)), []);
  const listen = (element: HTMLElement | null) => {
    if (!element) return;
    const onIonRefresh = (event: Event) => {
      void onRefresh().finally(() => (event as RefresherEvent).detail.complete());
    };
    element.addEventListener('ionRefresh', onIonRefresh);
    return () => element.removeEventListener('ionRefresh', onIonRefresh);
  };
  const content = useCallback(
    (element: HTMLElement | null) => {
      if (element && onScrollElement) void (element as ContentElement).getScrollElement().then(onScrollElement);
    },
    [onScrollElement],
  );
  // ion-content calls itself the main landmark; the shell already has one.
  return (
    <ion-content className={className} role="presentation" ref={content}>
      {armed && (
        <ion-refresher slot="fixed" ref={listen}>
          <ion-refresher-content />
        </ion-refresher>
      )}
      {children}
    </ion-content>
  );
}
