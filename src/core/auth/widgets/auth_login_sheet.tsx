/*
 * Signs a person in through the LMS page in the browser and, on a shared device, lets them choose
 * a quick-login PIN first. A tap goes through startLmsLogin, which admits one attempt at a time,
 * to runLmsLogin: it checks the PIN, builds the address from a fresh state value, waits for the
 * browser's callback and hands that to the session controller. The sheet may be closed during any
 * of those waits, so what happens afterwards depends on stillOpen. Only a completed handoff closes
 * the sheet with true.
 */
import { IonButton, IonCard, IonCardContent, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { LogLevel, moskLog } from '../../logging/mosk_log';
import { MoskAmbientBackground } from '../../widgets/mosk_ambient_background';
import { sessionControllerProvider, useSessionController } from '../session_providers';
import { lmsAddressProblem } from '../auth_feature_flags';
import { lmsAuthUrl } from '../session_state';
import { isOwnSignInCallback, newSignInState } from '../sign_in_state';
import { authIcons } from './auth_icons';
import { AuthHero, InlineError } from './auth_frame';
import { uiLogCategory } from './landing_screen_state';
import { pinLength } from './pin_unlock_controller';
import { browserAuthSessionProvider } from './sign_in_platform_providers';
import { useStillShown } from '../../widgets/use_still_shown';

/**
 * 300,000 ms gives one browser sign-in five minutes.
 */
const browserSignInTimeoutMs = 300_000;

const SignInSheetMessages = {
  invalidPinLength: 'PIN must be 6 digits.',
  loginCancelled: 'Login cancelled.',
} as const;

export interface AuthLoginSheetProps {
  readonly isMultiUser: boolean;
  readonly canReturnToQuickLogin: boolean;
  /**
   * Seeds the error text on the first render only; a later change of this prop is not picked up,
   * because useState reads its argument once.
   */
  readonly initialErrorMessage?: string;
  /** True when a sign-in completed; false for every other way of closing. */
  readonly onClose: (didLogin: boolean) => void;
}

/** The full sign-in on the LMS server's page, with an optional quick-login PIN on shared devices. */
export function AuthLoginSheet({ isMultiUser, canReturnToQuickLogin, initialErrorMessage, onClose }: AuthLoginSheetProps) {
  const session = useAtomValue(sessionControllerProvider);
  const controller = useSessionController();
  const browserAuth = useAtomValue(browserAuthSessionProvider);
  const [pinText, setPinText] = useState('');
  const [localError, setLocalError] = useState(initialErrorMessage);
  const stillShown = useStillShown();
  // Closed by the sheet itself, before it has gone from the screen.
  const closed = useRef(false);
  // Cancel is disabled only by session.isLoading, so the sheet can close while runLmsLogin is
  // still waiting. Both parts are asked anew after a wait instead of being remembered from before
  // it.
  const stillOpen = () => stillShown() && !closed.current;

  const close = (didLogin: boolean) => {
    // Set before onClose runs, so code that onClose triggers already finds the sheet closed.
    closed.current = true;
    onClose(didLogin);
  };

  const trimmedPin = pinText.trim();
  // An untouched field is fine because the PIN is optional, while '12345' keeps the button
  // disabled. Spaces alone are not an empty field: their trimmed length is 0, not pinLength, so
  // the button stays disabled until they are deleted.
  const pinAccepted = !isMultiUser || pinText === '' || trimmedPin.length === pinLength;
  // The sheet's own message hides the session's. Once it is cleared, an error the session records
  // during the handoff can show.
  const error = localError ?? session.errorMessage;

  // A ref changes at once; with state, two taps before the next render would both read the old
  // value and start two sign-ins.
  const underWay = useRef(false);

  const startLmsLogin = async () => {
    // A second tap while the browser page is open starts nothing.
    if (underWay.current) return;
    underWay.current = true;
    try {
      await runLmsLogin();
    } finally {
      // runLmsLogin has several early returns, and each must leave the button usable for another
      // try.
      underWay.current = false;
    }
  };

  const runLmsLogin = async () => {
    // Fixed for the whole attempt: typing in the field while the browser page is open does not
    // change the PIN that is saved at the end.
    const pin = pinText.trim();
    if (isMultiUser && pin !== '' && pin.length !== pinLength) {
      // The log gets the length of the PIN, not its digits.
      moskLog(uiLogCategory, 'Blocked LMS login due to invalid PIN length', { pinLength: pin.length, isMultiUser }, LogLevel.warning);
      setLocalError(SignInSheetMessages.invalidPinLength);
      return;
    }
    controller.clearError();
    setLocalError(undefined);
    // The same value goes into the address, the callback check and the handoff, which ties the
    // answer to this attempt. Making a new one in between would break that match.
    const state = newSignInState();
    let authUrl: URL;
    try {
      authUrl = lmsAuthUrl(state);
    } catch (failure) {
      moskLog(uiLogCategory, 'LMS sign-in address refused', {}, LogLevel.failure, failure);
      // The reason the address was refused is shown when the error carries one; an empty message
      // falls back to the general text.
      setLocalError(failure instanceof Error && failure.message !== '' ? failure.message : lmsAddressProblem);
      return;
    }
    moskLog(uiLogCategory, 'Starting LMS web auth', { authUrl, isMultiUser, pinProvided: pin !== '' });

    let callbackUri: URL;
    try {
      const callback = await browserAuth.authenticate(authUrl, 'mosk', {
        timeoutMs: browserSignInTimeoutMs,
        isOwnCallback: (url) => isOwnSignInCallback(url, state),
      });
      // Parsed inside the try, so a callback that is not a valid URL ends like a sign-in that did
      // not complete.
      callbackUri = new URL(callback);
      moskLog(uiLogCategory, 'Received LMS web auth callback', { callbackUri, hasCode: callbackUri.searchParams.has('code') });
    } catch (failure) {
      moskLog(uiLogCategory, 'LMS web auth did not complete', {}, LogLevel.warning, failure, failure instanceof Error ? failure.stack : undefined);
      // Every failure of the browser step shows this one text; the cause is found only in the log.
      if (stillOpen()) setLocalError(SignInSheetMessages.loginCancelled);
      return;
    }
    // A callback that arrives after the sheet was closed is dropped here, before any session is
    // started from it.
    if (!stillOpen()) return;

    // An empty PIN is passed as undefined, meaning none was chosen.
    const didLogin = await controller.completeLmsLogin(callbackUri, isMultiUser, pin === '' ? undefined : pin, state);
    moskLog(uiLogCategory, 'Finished LMS login handoff', { didLogin });
    // On false the sheet stays open for another try. The second check prevents a second onClose
    // when the sheet was closed during the handoff.
    if (didLogin && stillOpen()) close(true);
  };

  return (
    <div className="auth-sheet">
      <MoskAmbientBackground />
      <div className="auth-sheet__bar">
        <IonButton fill="clear" disabled={session.isLoading} onClick={() => close(false)}>
          Cancel
        </IonButton>
      </div>
      <div className="auth-sheet__scroll">
        <div className="auth-column auth-column--narrow">
          <AuthHero icon={authIcons.key} title="Sign in with MOSK" />
          {isMultiUser && (
            <IonCard className="auth-pin-setup-card">
              <IonCardContent>
                <p>Set PIN for quick login on this device (optional)</p>
                <IonInput
                  label="PIN (optional)"
                  labelPlacement="floating"
                  placeholder="6-digit PIN for quick login"
                  type="password"
                  inputmode="numeric"
                  maxlength={pinLength}
                  fill="outline"
                  value={pinText}
                  onIonInput={(event) => setPinText(String(event.detail.value ?? ''))}
                >
                  <IonIcon slot="start" icon={authIcons.key} aria-hidden="true" />
                </IonInput>
              </IonCardContent>
            </IonCard>
          )}
          {error !== undefined && <InlineError message={error} />}
          <IonButton expand="block" className="auth-wide-button" disabled={session.isLoading || !pinAccepted} onClick={() => void startLmsLogin()}>
            {session.isLoading ? (
              <>
                <IonSpinner slot="start" name="crescent" className="auth-button-spinner" />
                Completing sign-in...
              </>
            ) : (
              <>
                <IonIcon slot="start" icon={authIcons.person} aria-hidden="true" />
                Sign in with MOSK
              </>
            )}
          </IonButton>
          {canReturnToQuickLogin && (
            <IonButton fill="clear" disabled={session.isLoading} onClick={() => close(false)}>
              <IonIcon slot="start" icon={authIcons.fingerprint} aria-hidden="true" />
              Back to quick login
            </IonButton>
          )}
        </div>
      </div>
    </div>
  );
}
