/*
 * Renders the unlock screen for one remembered account and passes each action on to its caller or
 * to the biometric controller. Without an account it offers only the sign-in button. With one it
 * shows a loading card while a device login runs, or else the device login button, or a note that
 * this is unavailable, above a plain sign-in button. The view keeps no state: icons, labels and
 * the failure note are worked out from the props at each render.
 */
import { IonButtonElement, IonCardContentElement, IonCardElement, IonIconElement, IonSpinnerElement } from '../../widgets/ionic_basic_elements';
import { BiometricPromptKind } from '../biometric_auth_service';
import type { UserCredentials } from '../user_credentials';
import { accountLabel } from './account_label';
import { authIcons } from './auth_icons';
import { AuthHero, AuthScaffold } from './auth_frame';
import type { BiometricUnlockController } from './biometric_unlock_controller';

/**
 * Being a full Record, this stops compiling when a prompt kind is added without an icon.
 */
const promptIcons: Record<BiometricPromptKind, string> = {
  [BiometricPromptKind.face]: authIcons.face,
  [BiometricPromptKind.fingerprint]: authIcons.fingerprint,
  [BiometricPromptKind.biometric]: authIcons.lockOpen,
};

const promptLabels: Record<BiometricPromptKind, string> = {
  [BiometricPromptKind.face]: 'Use Face ID',
  [BiometricPromptKind.fingerprint]: 'Use Touch ID',
  [BiometricPromptKind.biometric]: 'Use device login',
};

export interface SingleUserAuthViewProps {
  /** The most recent sign-in, the one this view unlocks. */
  readonly account?: UserCredentials;
  /**
   * Read during render for `available`, `promptKind` and `lastAttemptFailed`, and called when the
   * device login button is pressed.
   */
  readonly biometric: BiometricUnlockController;
  /**
   * Swaps the buttons for the loading card only when there is an account and device login is
   * available; in other cases the buttons stay.
   */
  readonly busy: boolean;
  readonly onSignIn: () => void;
  readonly onReset: () => void;
}

/**
 * The missing account is handled first, which also narrows `account` so that the last branch can
 * pass it to `authenticate`.
 */
export function SingleUserAuthView({ account, biometric, busy, onSignIn, onReset }: SingleUserAuthViewProps) {
  // A failed attempt changes only this large icon to the lock; the button keeps the icon of its
  // prompt kind, so the login method on offer stays recognisable.
  const icon = biometric.lastAttemptFailed ? authIcons.lock : promptIcons[biometric.promptKind];
  return (
    <AuthScaffold onReset={onReset}>
      <div className="auth-column auth-single">
        <AuthHero icon={icon} title="Welcome Back" />
        {account !== undefined && <p className="auth-subtitle auth-single__name">{accountLabel(account)}</p>}
        <div className="auth-single__actions">
          {account === undefined ? (
            <IonButtonElement expand="block" className="auth-wide-button" onClick={onSignIn}>
              <IonIconElement slot="start" icon={authIcons.personAdd} aria-hidden="true" />
              Sign in with MOSK
            </IonButtonElement>
          ) : busy && biometric.available ? (
            <QuickLoginLoadingCard />
          ) : (
            <>
              {biometric.available ? (
                <IonButtonElement expand="block" className="auth-wide-button" onClick={() => void biometric.authenticate(account)}>
                  <IonIconElement slot="start" icon={promptIcons[biometric.promptKind]} aria-hidden="true" />
                  {promptLabels[biometric.promptKind]}
                </IonButtonElement>
              ) : (
                <p className="auth-note">Device login is unavailable on this device.</p>
              )}
              {biometric.lastAttemptFailed && <p className="auth-note auth-note--error">Authentication failed</p>}
              <IonButtonElement fill="clear" onClick={onSignIn}>
                Sign in with MOSK
              </IonButtonElement>
            </>
          )}
        </div>
      </div>
    </AuthScaffold>
  );
}

/**
 * Takes the place of both buttons, so no second sign-in can be started from the actions area while
 * one runs.
 */
function QuickLoginLoadingCard() {
  return (
    <IonCardElement className="auth-quick-login-card">
      <IonCardContentElement className="auth-quick-login-card__content">
        <IonSpinnerElement name="crescent" role="progressbar" aria-label="Authenticating" />
        <span>Authenticating...</span>
      </IonCardContentElement>
    </IonCardElement>
  );
}
