import { defineCustomElement, type IonDatetime } from '@ionic/core/components/ion-datetime.js';
import { useEffect, useRef } from 'react';

// The Ionic core element itself rather than @ionic/react's wrapper: the wrapper would pull the
// whole date picker into the landing screen's bundle, this loads it with the screen that picks.
defineCustomElement();

/**
 * Mends two faults of the element's own markup that screen readers trip over: its day buttons say
 * "selected" (not an attribute a button may have; "pressed" is), and its month button's name
 * leaves out the month it shows. Runs again whenever the element re-renders.
 */
function mendAccessibility(root: ShadowRoot): void {
  for (const day of root.querySelectorAll('button[aria-selected]')) {
    day.setAttribute('aria-pressed', day.getAttribute('aria-selected') ?? 'false');
    day.removeAttribute('aria-selected');
  }
  const toggle = root.querySelector('.calendar-month-year-toggle');
  const shown = toggle?.textContent?.trim() ?? '';
  const label = toggle?.getAttribute('aria-label') ?? '';
  if (toggle && shown !== '' && !label.startsWith(shown)) toggle.setAttribute('aria-label', `${shown}, ${label}`);
}

function watchAccessibility(element: IonDatetime): () => void {
  // The element's shadow root is there from its creation; its content comes with its first render.
  const root = element.shadowRoot;
  if (!root) return () => undefined;
  mendAccessibility(root);
  const observer = new MutationObserver(() => mendAccessibility(root));
  observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-selected', 'aria-label'] });
  return () => observer.disconnect();
}

export interface IonDatetimeElementProps {
  readonly presentation: 'date' | 'time';
  readonly value: string;
  readonly min?: string;
  readonly max?: string;
  /** The accessible name of the picker. */
  readonly label: string;
  readonly onValue: (value: string) => void;
}

export function IonDatetimeElement({ presentation, value, min, max, label, onValue }: IonDatetimeElementProps) {
  const host = useRef<HTMLDivElement>(null);
  const report = useRef(onValue);
  report.current = onValue;
  useEffect(() => {
    const element = document.createElement('ion-datetime') as IonDatetime;
    element.presentation = presentation;
    element.value = value;
    if (min !== undefined) element.min = min;
    if (max !== undefined) element.max = max;
    element.setAttribute('aria-label', label);
    const changed = (event: Event) => {
      const picked = (event as CustomEvent<{ value?: unknown }>).detail.value;
      if (typeof picked === 'string') report.current(picked);
    };
    element.addEventListener('ionChange', changed);
    host.current?.append(element);
    const stopWatching = watchAccessibility(element);
    return () => {
      stopWatching();
      element.removeEventListener('ionChange', changed);
      element.remove();
    };
  }, [presentation, value, min, max, label]);
  return <div ref={host} className="mosk-datetime-host" />;
}
