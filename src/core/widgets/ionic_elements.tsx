/*
 * Registers a further set of Ionic custom elements as the module loads, then exposes them as React
 * components. Simple elements pass their props straight through, while the text area and toggle
 * listen for Ionic's custom events and hand the bare value to a callback. The popover works
 * differently: effects create and drive its element by hand, and a portal renders the children
 * into it.
 */
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { useEffect, useRef, useState, type JSX, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { plainIonElement, useIonEvent } from './ionic_basic_elements';
import type {} from './ionic_element_types';

// Ionic's own elements, not its React wrappers: the wrappers all live in one module that the
// landing screen loads, so every wrapper a lazy screen used would weigh on the first load too.
for (const define of [
  defineButtons,
  defineContent,
  defineFooter,
  defineHeader,
  defineItem,
  defineList,
  definePopover,
  defineProgressBar,
  defineTextarea,
  defineTitle,
  defineToggle,
  defineToolbar,
])
  define();

/**
 * These are made once at module level, because a component type created during a render would be
 * new each time and make React remount the element.
 */
export const IonButtonsElement = plainIonElement('ion-buttons');
export const IonContentElement = plainIonElement('ion-content');
export const IonFooterElement = plainIonElement('ion-footer');
export const IonHeaderElement = plainIonElement('ion-header');
export const IonItemElement = plainIonElement('ion-item');
export const IonListElement = plainIonElement('ion-list');
export const IonTitleElement = plainIonElement('ion-title');
export const IonToolbarElement = plainIonElement('ion-toolbar');

/** The frame @ionic/react's IonPage gives a page outside its router. */
export function IonPageElement({ className, children }: { readonly className?: string; readonly children: ReactNode }) {
  return <div className={className ? `ion-page ${className}` : 'ion-page'}>{children}</div>;
}

export interface IonProgressBarElementProps extends Omit<JSX.IntrinsicElements['ion-progress-bar'], 'className'> {
  /**
   * Required, and meant to stay constant: a changed className makes React rewrite the attribute
   * and drop the classes Ionic added. Varying classes belong in toggledClasses.
   */
  readonly className: string;
  /** Classes that come and go, kept beside the ones Ionic sets. */
  readonly toggledClasses?: Readonly<Record<string, boolean>>;
}

export function IonProgressBarElement({ toggledClasses, ...props }: IonProgressBarElementProps) {
  const ref = useRef<HTMLElement>(null);
  useEffect(() => {
    // Works on the live class list, so other classes are untouched. A name is removed only when it
    // is present with false: going from { busy: true } to { busy: false } clears it, while going
    // to {} leaves it on. Repeating the same record changes nothing, so a new object on each
    // render does no harm.
    for (const [name, on] of Object.entries(toggledClasses ?? {})) ref.current?.classList.toggle(name, on);
  }, [toggledClasses]);
  return <ion-progress-bar {...props} ref={ref} />;
}

export interface IonTextareaElementProps extends Omit<JSX.IntrinsicElements['ion-textarea'], 'onInput'> {
  readonly onInput: (value: string) => void;
}

export function IonTextareaElement({ onInput, ...props }: IonTextareaElementProps) {
  const ref = useRef<HTMLElement>(null);
  // A null or absent value reaches the caller as an empty string, so a controlled parent can store
  // it as it comes.
  useIonEvent<{ value?: string | null }>(ref, 'ionInput', (detail) => onInput(detail.value ?? ''));
  return <ion-textarea {...props} ref={ref} />;
}

export interface IonToggleElementProps extends Omit<JSX.IntrinsicElements['ion-toggle'], 'onChange'> {
  readonly onChange: (checked: boolean) => void;
}

export function IonToggleElement({ onChange, ...props }: IonToggleElementProps) {
  const ref = useRef<HTMLElement>(null);
  useIonEvent<{ checked: boolean }>(ref, 'ionChange', (detail) => onChange(detail.checked));
  return <ion-toggle {...props} ref={ref} />;
}

export interface IonPopoverElementProps {
  readonly isOpen: boolean;
  /** The event whose target the popover points at. */
  readonly event?: Event;
  readonly label: string;
  readonly className?: string;
  readonly onDidPresent?: () => void;
  readonly onDidDismiss?: () => void;
  readonly children: ReactNode;
}

interface PopoverNode extends HTMLElement {
  isOpen: boolean;
  event?: Event;
}

/**
 * An inline popover. Ionic moves an open popover to the app's root, out from under React, and its
 * content into a host of its own; so both are made here, kept at the root, and React renders only
 * into the host, which Ionic then leaves in place.
 */
export function IonPopoverElement({ isOpen, event, label, className, onDidPresent, onDidDismiss, children }: IonPopoverElementProps) {
  // Undefined during the first render, since the element is only created in an effect. Setting it
  // causes the render that fills the portal and lets the opening effect run.
  const [popover, setPopover] = useState<{ readonly element: PopoverNode; readonly host: HTMLElement }>();
  const callbacks = useRef({ onDidPresent, onDidDismiss });
  // Refreshed on every render so that the listeners, added once per element, call the newest
  // callbacks. As effect dependencies, inline callbacks would rebuild the popover on each parent
  // render.
  callbacks.current = { onDidPresent, onDidDismiss };
  // A changed label or className discards the element and builds a new one, so both should stay
  // steady while the popover is open.
  useEffect(() => {
    const element = document.createElement('ion-popover') as PopoverNode;
    element.setAttribute('aria-label', label);
    if (className) element.className = className;
    const presented = () => callbacks.current.onDidPresent?.();
    const dismissed = () => callbacks.current.onDidDismiss?.();
    element.addEventListener('didPresent', presented);
    element.addEventListener('didDismiss', dismissed);
    const host = document.createElement('div');
    // Ionic looks for ion-delegate-host on the popover's first child and takes it as the content
    // host instead of making another. The host is therefore appended before the element joins the
    // document.
    host.className = 'ion-delegate-host popover-viewport';
    element.append(host);
    (document.querySelector('ion-app') ?? document.body).append(element);
    setPopover({ element, host });
    // The listeners go first, so nothing the element fires while being removed reaches the
    // callbacks. React doesn't own this element, so unmounting would leave it in the page without
    // the explicit removal.
    return () => {
      element.removeEventListener('didPresent', presented);
      element.removeEventListener('didDismiss', dismissed);
      element.remove();
    };
  }, [label, className]);
  useEffect(() => {
    if (!popover) return;
    // Set before isOpen, because opening starts the presentation, which uses the event to place
    // the popover.
    popover.element.event = event;
    popover.element.isOpen = isOpen;
  }, [popover, event, isOpen]);
  // React events bubble through a portal along the component tree, so handlers in and above the
  // children work although the DOM nodes sit elsewhere.
  return popover ? createPortal(children, popover.host) : null;
}
