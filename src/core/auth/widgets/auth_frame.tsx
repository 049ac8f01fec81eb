import { IonButton, IonCard, IonCardContent, IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { MoskSkeletonBlock, MoskSkeletonCircle } from '../../widgets/mosk_skeleton';
import { authIcons } from './auth_icons';
import './auth_widgets.css';

export function AuthHero({ icon, title }: { readonly icon: string; readonly title: string }) {
  return (
    <div className="auth-hero">
      <div className="auth-hero__badge">
        <IonIcon icon={icon} aria-hidden="true" />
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
        <IonButton fill="clear" color="danger" onClick={onReset}>
          Reset
        </IonButton>
      </div>
      <div className="auth-scaffold__content">{children}</div>
    </div>
  );
}

export function AuthLoadingState() {
  return (
    <div className="auth-loading" role="status" aria-label="Loading">
      <MoskSkeletonCircle diameter={16} />
      <MoskSkeletonBlock width={120} height={14} radius={7} />
    </div>
  );
}

export function AuthErrorState({
  message,
  onRetry,
  onReset,
}: {
  readonly message: string;
  readonly onRetry: () => void;
  readonly onReset: () => void;
}) {
  return (
    <IonCard className="auth-error-card">
      <IonCardContent className="auth-error-card__content">
        <IonIcon className="auth-error-card__icon" icon={authIcons.warning} aria-hidden="true" />
        <h2>Unable to load sign-in state</h2>
        <p className="auth-error-card__message">{message}</p>
        <IonButton onClick={onRetry}>Try Again</IonButton>
        {/* Without this a device whose saved accounts no longer read would stay here for good. */}
        <IonButton fill="clear" color="danger" onClick={onReset}>
          Reset
        </IonButton>
      </IonCardContent>
    </IonCard>
  );
}

export function InlineError({ message }: { readonly message: string }) {
  return (
    <div className="auth-inline-error" role="alert">
      <IonIcon icon={authIcons.warning} aria-hidden="true" />
      <span>{message}</span>
    </div>
  );
}
