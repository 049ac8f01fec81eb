import { defineCustomElement, type IonDatetime } from '@ionic/core/components/ion-datetime.js';
import { useEffect, useRef } from 'react';

// The Ionic core element itself rather than @ionic/react's wrapper: the wrapper would pull the
// whole date picker into the landing screen's bundle, this loads it with the screen that picks.
defineCustomElement();

export interface IonDatetimeElementProps {
  readonly presentation: 'date' | 'time';
  readonly value: string;
  readonly min?: string;
  readonly max?: string;
  readonly onValue: (value: string) => void;
}

export function IonDatetimeElement({ presentation, value, min, max, onValue }: IonDatetimeElementProps) {
  const host = useRef<HTMLDivElement>(null);
  const report = useRef(onValue);
  report.current = onValue;
  useEffect(() => {
    const element = document.createElement('ion-datetime') as IonDatetime;
    element.presentation = presentation;
    element.value = value;
    if (min !== undefined) element.min = min;
    if (max !== undefined) element.max = max;
    const changed = (event: Event) => {
      const picked = (event as CustomEvent<{ value?: unknown }>).detail.value;
      if (typeof picked === 'string') report.current(picked);
    };
    element.addEventListener('ionChange', changed);
    host.current?.append(element);
    return () => {
      element.removeEventListener('ionChange', changed);
      element.remove();
    };
  }, [presentation, value, min, max]);
  return <div ref={host} className="mosk-datetime-host" />;
}
