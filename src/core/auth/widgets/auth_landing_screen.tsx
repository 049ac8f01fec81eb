/*
 * Shows the landing screen and picks its content from the stored launch state: error card,
 * placeholder, setup, multi-user view or single-user view, tested in that order. A controller kept
 * for the life of the mounted screen holds the changing state, and a version number tells React
 * when to render again. The views call back into it, and it has the launch state read anew when
 * the stored data may have changed. The sheet, the reset dialog and the notice are lazy overlays
 * beside the content.
 */
import { useAtomValue, useStore } from 'jotai';
import { lazy, useEffect, useState, useSyncExternalStore } from 'react';
import { invalidateProvider } from '../../providers/future_provider';
import { LoadWhenNeeded } from '../../widgets/load_when_needed';
import { MoskAmbientBackground } from '../../widgets/mosk_ambient_background';
import type { AuthLaunchState } from '../auth_local_store';
import { authLaunchStateProvider } from '../auth_launch_state_provider';
import { biometricAuthServiceProvider } from '../biometric_providers';
import { authLocalStoreProvider, useSessionController } from '../session_providers';
import { AuthLandingController } from './auth_landing_controller';
import { AuthErrorState, AuthLoadingState, AuthSheetLoadingState } from './auth_frame';
import { MultiUserAuthView } from './multi_user_auth_view';
import { SetupView } from './setup_view';
import { SingleUserAuthView } from './single_user_auth_view';
import { landingClockProvider, lifecycleProvider } from './sign_in_platform_providers';

/**
 * The three overlays share this import, so the first one needed brings the code of the others with
 * it. lazy expects a default export, which is why each named export is wrapped as one.
 */
const overlays = () => import('./auth_landing_overlays');
const LoginSheetModal = lazy(() => overlays().then((module) => ({ default: module.LoginSheetModal })));
const ResetAlert = lazy(() => overlays().then((module) => ({ default: module.ResetAlert })));
const NoticeToast = lazy(() => overlays().then((module) => ({ default: module.NoticeToast })));

/** Our own failures carry no stored values in their text; anything else gets a fixed one. */
function launchFailureText(error: unknown): string {
  // An Error with an empty message also gets the fixed text, so the card is not left without an
  // explanation.
  return error instanceof Error && error.message !== '' ? error.message : 'Saved sign-in data could not be read.';
}

/**
 * Setup has to be checked too: a fresh device also has isMultiUser false and would otherwise pass
 * as a one-person device.
 */
const isSingleUser = (launch: AuthLaunchState) => launch.hasCompletedSetup && !launch.isMultiUser;

function useLandingController(): AuthLandingController {
  const store = useStore();
  const session = useSessionController();
  const authStore = useAtomValue(authLocalStoreProvider);
  const biometrics = useAtomValue(biometricAuthServiceProvider);
  const clock = useAtomValue(landingClockProvider);
  const lifecycle = useAtomValue(lifecycleProvider);
  // The state initializer keeps one controller across renders, with the dependencies of the first
  // render. Only the lifecycle is followed later, through the effect below.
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
  // The controller changes its fields in place, which React cannot see. The version read here is
  // what makes a new sheet, notice or reset prompt appear.
  useSyncExternalStore(controller.screen.subscribe, controller.screen.getVersion);
  // attach returns its own tear-down, which React runs on unmount or before attaching to another
  // lifecycle source.
  useEffect(() => controller.attach(lifecycle), [controller, lifecycle]);
  return controller;
}

/** Home of the app whenever the session is not authenticated: setup, quick login or the sign-in sheet. */
export function AuthLandingScreen() {
  const controller = useLandingController();
  const launch = useAtomValue(authLaunchStateProvider);
  const store = useStore();
  const { screen, pin, biometric } = controller;
  // Undefined while loading and after an error alike, so the effect below starts nothing without
  // data.
  const launchState = launch.state === 'data' ? launch.data : undefined;

  // Runs after every build of the one-person view; the controller lets each automatic start happen once.
  useEffect(() => {
    if (launchState !== undefined && isSingleUser(launchState)) biometric.queueBootstrap(launchState);
  });

  const content = () => {
    // Tested before the placeholder, because launchState is undefined here as well and the error
    // would look like endless loading.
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
      return <MultiUserAuthView savedCredentials={launchState.savedCredentials} pin={pin} busy={screen.busy} onReset={() => void controller.resetApp()} />;
    }
    // Undefined when no account is saved yet; the sheet then offers no way back to quick login.
    const account = launchState.savedCredentials[0];
    return (
      <SingleUserAuthView
        account={account}
        biometric={biometric}
        busy={screen.busy}
        onSignIn={() => void screen.openLoginSheet({ isMultiUser: false, canReturnToQuickLogin: account !== undefined })}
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
      <LoadWhenNeeded needed={sheet !== undefined} fallback={<AuthSheetLoadingState />}>
        <LoginSheetModal sheet={sheet} onClose={screen.closeSheet} />
      </LoadWhenNeeded>
      <LoadWhenNeeded needed={controller.resetPrompt !== undefined}>
        <ResetAlert isOpen={controller.resetPrompt !== undefined} onAnswer={controller.answerResetPrompt} />
      </LoadWhenNeeded>
      <LoadWhenNeeded needed={screen.notice !== undefined}>
        <NoticeToast message={screen.notice} onDismiss={screen.dismissNotice} />
      </LoadWhenNeeded>
    </main>
  );
}
