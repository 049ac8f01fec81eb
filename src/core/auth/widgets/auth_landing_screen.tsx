import { IonAlert, IonModal, IonToast } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { invalidateProvider } from '../../providers/future_provider';
import { MoskAmbientBackground } from '../../widgets/mosk_ambient_background';
import type { AuthLaunchState } from '../auth_local_store';
import { authLaunchStateProvider } from '../auth_launch_state_provider';
import { biometricAuthServiceProvider } from '../biometric_providers';
import { authLocalStoreProvider, sessionControllerProvider, useSessionController } from '../session_providers';
import { AuthLandingController } from './auth_landing_controller';
import { AuthErrorState, AuthLoadingState } from './auth_frame';
import { AuthLoginSheet } from './auth_login_sheet';
import { MultiUserAuthView } from './multi_user_auth_view';
import { SetupView } from './setup_view';
import { SingleUserAuthView } from './single_user_auth_view';
import { landingClockProvider, lifecycleProvider } from './sign_in_platform_providers';

/** Our own failures carry no stored values in their text; anything else gets a fixed one. */
function launchFailureText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : 'Saved sign-in data could not be read.';
}

const isSingleUser = (launch: AuthLaunchState) => launch.hasCompletedSetup && !launch.isMultiUser;

function useLandingController(): AuthLandingController {
  const store = useStore();
  const session = useSessionController();
  const authStore = useAtomValue(authLocalStoreProvider);
  const biometrics = useAtomValue(biometricAuthServiceProvider);
  const clock = useAtomValue(landingClockProvider);
  const lifecycle = useAtomValue(lifecycleProvider);
  const [controller] = useState(
    () =>
      new AuthLandingController({
        authStore,
        session,
        biometrics,
        now: () => clock.now(),
        reloadLaunchState: () => invalidateProvider(store, authLaunchStateProvider),
      }),
  );
  useSyncExternalStore(controller.screen.subscribe, controller.screen.getVersion);
  useEffect(() => controller.attach(lifecycle), [controller, lifecycle]);
  return controller;
}

/** Home of the app whenever the session is not authenticated: setup, quick login or the sign-in sheet. */
export function AuthLandingScreen() {
  const controller = useLandingController();
  const launch = useAtomValue(authLaunchStateProvider);
  const store = useStore();
  const { screen, pin, biometric } = controller;
  const launchState = launch.state === 'data' ? launch.data : undefined;

  // Runs after every build of the one-person view; the controller lets each automatic start happen once.
  useEffect(() => {
    if (launchState !== undefined && isSingleUser(launchState)) biometric.queueBootstrap(launchState);
  });

  const content = () => {
    if (launch.state === 'error') {
      return (
        <AuthErrorState
          message={launchFailureText(launch.error)}
          onRetry={() => void invalidateProvider(store, authLaunchStateProvider)}
          onReset={() => void controller.resetApp()}
        />
      );
    }
    if (launchState === undefined) return <AuthLoadingState />;
    if (!launchState.hasCompletedSetup) return <SetupView onContinue={(isMultiUser) => screen.completeSetup(isMultiUser)} />;
    if (launchState.isMultiUser) {
      return (
        <MultiUserAuthView
          savedCredentials={launchState.savedCredentials}
          pin={pin}
          busy={screen.busy}
          onReset={() => void controller.resetApp()}
        />
      );
    }
    const account = launchState.savedCredentials[0];
    return (
      <SingleUserAuthView
        account={account}
        biometric={biometric}
        busy={screen.busy}
        onSignIn={() =>
          void screen.openLoginSheet({ isMultiUser: false, canReturnToQuickLogin: account !== undefined })
        }
        onReset={() => void controller.resetApp()}
      />
    );
  };

  const sheet = screen.sheet;
  return (
    // The sheet and the dialogs stay inside the main landmark: a named dialog outside every
    // landmark is content that assistive technology cannot reach by landmark.
    <main className="auth-landing">
      <MoskAmbientBackground />
      {/* Behind an open sheet the screen takes no focus and is left out of the accessibility tree. */}
      <div className="auth-landing__safe-area" inert={sheet !== undefined}>
        {content()}
      </div>
      <IonModal
        className="auth-sheet-modal"
        // Given to the dialog inside; on the host it would be a name on a generic element.
        htmlAttributes={{ 'aria-label': 'Sign in with MOSK' }}
        isOpen={sheet !== undefined}
        // No closing, not even by the system's back navigation, while a sign-in is being completed.
        canDismiss={async () => !store.get(sessionControllerProvider).isLoading}
        // Only the system's own dismissals (back navigation) carry a role and need an answer; the
        // late event of a sheet closed by its buttons would otherwise close the next sheet.
        onDidDismiss={(event) => {
          if (event.detail.role !== undefined) screen.closeSheet(false);
        }}
      >
        {sheet !== undefined && (
          <AuthLoginSheet
            key={sheet.id}
            isMultiUser={sheet.isMultiUser}
            canReturnToQuickLogin={sheet.canReturnToQuickLogin}
            initialErrorMessage={sheet.initialErrorMessage}
            onClose={screen.closeSheet}
          />
        )}
      </IonModal>
      <IonAlert
        isOpen={controller.resetPrompt !== undefined}
        cssClass="auth-reset-alert"
        header="Reset App?"
        message="This will remove all user accounts and setup information. You will need to configure the app again."
        buttons={[
          { text: 'Cancel', role: 'cancel', handler: () => controller.answerResetPrompt(false) },
          {
            text: 'Reset Everything',
            role: 'confirm',
            cssClass: 'auth-alert-filled-button',
            handler: () => controller.answerResetPrompt(true),
          },
        ]}
        // Answered at the tap, so "Reset" works again at once; only a dismissal by the system is left.
        onDidDismiss={(event) => {
          if (event.detail.role === 'backdrop') controller.answerResetPrompt(false);
        }}
      />
      <IonToast isOpen={screen.notice !== undefined} message={screen.notice} duration={4000} onDidDismiss={screen.dismissNotice} />
    </main>
  );
}
