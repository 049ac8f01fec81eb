/*
 * Teaches TypeScript's JSX the Ionic tags this program draws, with the attributes it passes to
 * them. It holds types only, so importing it adds no code to a bundle. The tag table also drives
 * plainIonElement, which takes its permitted tags and their props from these entries, so a tag
 * missing here can't be wrapped.
 */
import type { CSSProperties, HTMLAttributes, ReactNode, Ref } from 'react';

/** What every Ionic core element takes from React; React 19 sets known names as the element's properties. */
type IonElementProps = HTMLAttributes<HTMLElement> & {
  readonly ref?: Ref<HTMLElement>;
  readonly slot?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
};

/**
 * Extends React's own declarations instead of replacing them, which works only because the import
 * above makes this file a module.
 */
declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    // Merges with React's interface of the same name, so the built-in HTML tags stay available
    // beside these.
    interface IntrinsicElements {
      'ion-app': IonElementProps;
      'ion-button': IonElementProps & {
        readonly fill?: 'clear' | 'outline' | 'solid' | 'default';
        readonly expand?: 'block' | 'full';
        readonly color?: string;
        readonly size?: 'small' | 'default' | 'large';
        readonly disabled?: boolean;
      };
      'ion-card': IonElementProps;
      'ion-card-content': IonElementProps;
      'ion-icon': IonElementProps & { readonly icon?: string };
      'ion-label': IonElementProps;
      'ion-segment': IonElementProps & { readonly value?: string; readonly disabled?: boolean };
      'ion-segment-button': IonElementProps & { readonly value: string };
      'ion-spinner': IonElementProps & { readonly name?: 'crescent' | 'circular' | 'dots' | 'lines' };
      'ion-buttons': IonElementProps;
      'ion-content': IonElementProps & { readonly scrollY?: boolean };
      'ion-footer': IonElementProps;
      'ion-header': IonElementProps;
      'ion-item': IonElementProps & { readonly button?: boolean; readonly detail?: boolean; readonly lines?: 'full' | 'inset' | 'none' };
      'ion-list': IonElementProps;
      'ion-progress-bar': IonElementProps & { readonly type?: 'determinate' | 'indeterminate'; readonly value?: number };
      'ion-textarea': IonElementProps & {
        readonly fill?: 'outline' | 'solid';
        readonly rows?: number;
        /**
         * Props are spelled as the element's properties, in camel case, because React 19 assigns a
         * prop as a property when the element has one of that exact name.
         */
        readonly autoGrow?: boolean;
        readonly value?: string;
        readonly disabled?: boolean;
        readonly placeholder?: string;
      };
      'ion-title': IonElementProps;
      'ion-toggle': IonElementProps & { readonly checked?: boolean; readonly disabled?: boolean; readonly justify?: 'start' | 'end' | 'space-between' };
      'ion-toolbar': IonElementProps;
    }
  }
}
