/*
 * Renders the common pieces of the sign-in screens: a badge with a title, a scaffold with a reset
 * button, two skeleton placeholders, an error card and an inline error. They hold no state; retry
 * and reset only go up through callbacks, and the caller decides what follows. Icons are hidden
 * from assistive technology, while the placeholders and the inline error are announced through
 * their roles.
 */
import { IonButtonElement, IonCardContentElement, IonCardElement, IonIconElement } from '../../widgets/ionic_basic_elements';
import type { ReactNode } from 'react';
import { MoskSkeletonBlock, MoskSkeletonCircle } from '../../widgets/mosk_skeleton';
import { authIcons } from './auth_icons';
import './auth_widgets.css';

/**
 * The title is the h1, so a view that shows this needs no other top-level heading.
 */
export function AuthHero({ icon, title }: { readonly icon: string; readonly title: string }) {
  return (
    <div className="auth-hero">
      <div className="auth-hero__badge">
        <IonIconElement icon={icon} aria-hidden="true" />
      </div>
      <h1 className="auth-hero__title">{title}</h1>
    </div>
  );
}

/** The frame of both unlock views: "Reset" at the top right above the content. */
export function AuthScaffold({ onReset, children }: { readonly onReset: () => void; readonly children: ReactNode }) {
  return (
    <div className="auth-scaffold">
      <div className="auth-scaffold__bar">
        <IonButtonElement fill="clear" color="danger" onClick={onReset}>
          Reset
        </IonButtonElement>
      </div>
      <div className="auth-scaffold__content">{children}</div>
    </div>
  );
}

/**
 * The status role makes this a polite live region, and the label gives the wordless skeleton
 * shapes something to announce.
 */
export function AuthLoadingState() {
  return (
    <div className="auth-loading" role="status" aria-label="Loading">
      <MoskSkeletonCircle diameter={16} />
      <MoskSkeletonBlock width={120} height={14} radius={7} />
    </div>
  );
}

/** Stands in for the sign-in sheet while its code loads, over the screen as the sheet will be. */
export function AuthSheetLoadingState() {
  return (
    <div className="auth-sheet-loading" role="status" aria-label="Loading">
      <MoskSkeletonCircle diameter={120} />
      <MoskSkeletonBlock width={220} height={28} radius={8} />
      <MoskSkeletonBlock width={320} height={48} radius={12} />
    </div>
  );
}

/**
 * Shows the message as it comes, so the caller must pass text that is fit for display.
 */
export function AuthErrorState({ message, onRetry, onReset }: { readonly message: string; readonly onRetry: () => void; readonly onReset: () => void }) {
  return (
    <IonCardElement className="auth-error-card">
      <IonCardContentElement className="auth-error-card__content">
        <IonIconElement className="auth-error-card__icon" icon={authIcons.warning} aria-hidden="true" />
        <h2>Unable to load sign-in state</h2>
        <p className="auth-error-card__message">{message}</p>
        <IonButtonElement onClick={onRetry}>Try Again</IonButtonElement>
        {/* Without this a device whose saved accounts no longer read would stay here for good. */}
        <IonButtonElement fill="clear" color="danger" onClick={onReset}>
          Reset
        </IonButtonElement>
      </IonCardContentElement>
    </IonCardElement>
  );
}

/**
 * The alert role has a screen reader speak the message when it appears, so render this only while
 * there is an error.
 */
export function InlineError({ message }: { readonly message: string }) {
  return (
    <div className="auth-inline-error" role="alert">
      <IonIconElement icon={authIcons.warning} aria-hidden="true" />
      <span>{message}</span>
    </div>
  );
}
