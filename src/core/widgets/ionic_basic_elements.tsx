import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { createElement, useEffect, useRef, type JSX, type RefObject } from 'react';
import type {} from './ionic_element_types';

// The toolkit elements the first screen draws, without @ionic/react: its wrappers all live in
// one module, which would bring every other element of the toolkit along.
for (const define of [defineApp, defineButton, defineCard, defineCardContent, defineIcon, defineLabel, defineSegment, defineSegmentButton, defineSpinner])
  define();

/** Calls `handler` with each `name` event the element at `ref` fires; the latest handler always. */
export function useIonEvent<T>(ref: RefObject<HTMLElement | null>, name: string, handler: (detail: T) => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const listener = (event: Event) => latest.current((event as CustomEvent<T>).detail);
    element.addEventListener(name, listener);
    return () => element.removeEventListener(name, listener);
  }, [ref, name]);
}

type IonTag = Extract<keyof JSX.IntrinsicElements, `ion-${string}`>;

// Trap: React rewrites `class` whenever className changes, wiping the classes Ionic put on the
// element; pass a className that stays the same for the element's life.
export function plainIonElement<K extends IonTag>(tag: K) {
  return (props: JSX.IntrinsicElements[K]) => createElement(tag, props);
}

export const IonAppElement = plainIonElement('ion-app');
export const IonButtonElement = plainIonElement('ion-button');
export const IonCardElement = plainIonElement('ion-card');
export const IonCardContentElement = plainIonElement('ion-card-content');
export const IonIconElement = plainIonElement('ion-icon');
export const IonLabelElement = plainIonElement('ion-label');
export const IonSegmentButtonElement = plainIonElement('ion-segment-button');
export const IonSpinnerElement = plainIonElement('ion-spinner');

export interface IonSegmentElementProps extends Omit<JSX.IntrinsicElements['ion-segment'], 'onChange'> {
  readonly onChange: (value: string) => void;
}

export function IonSegmentElement({ onChange, ...props }: IonSegmentElementProps) {
  const ref = useRef<HTMLElement>(null);
  useIonEvent<{ value?: string | number }>(ref, 'ionChange', (detail) => {
    if (detail.value !== undefined) onChange(String(detail.value));
  });
  return <ion-segment {...props} ref={ref} />;
}
