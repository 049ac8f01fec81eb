/*
 * Decides when the one-person view starts a biometric prompt or the sign-in sheet by itself, and
 * runs the unlock. queueBootstrap picks the automatic start from the first saved account, and
 * authenticate then falls back to the sheet whenever a saved login cannot be used. No automatic
 * prompt starts until loadSupport has found biometrics available. Busy flag, sheet and notices
 * live in the shared screen state.
 */
import { moskLog } from '../../logging/mosk_log';
import type { AuthLaunchState } from '../auth_local_store';
import { BiometricPromptKind } from '../biometric_auth_service';
import { SessionMessages } from '../session_controller';
import type { UserCredentials } from '../user_credentials';
import { accountLabel } from './account_label';
import { LandingMessages, uiLogCategory, type LandingScreenState } from './landing_screen_state';

const singleUserSheet = { isMultiUser: false, canReturnToQuickLogin: false } as const;

/** Biometric unlock of the one-person view, and its automatic starts. */
export class BiometricUnlockController {
  available = false;
  promptKind: BiometricPromptKind = BiometricPromptKind.biometric;
  lastAttemptFailed = false;
  /**
   * Kept apart from autoSheetOpened because returning to the foreground re-arms the prompt but not
   * the sheet; a reset re-arms both.
   */
  private autoPromptStarted = false;
  private autoSheetOpened = false;
  private readonly screen: LandingScreenState;

  constructor(screen: LandingScreenState) {
    this.screen = screen;
  }

  async loadSupport(): Promise<void> {
    const kind = await this.screen.deps.biometrics.promptKind();
    const available = await this.screen.deps.biometrics.canAuthenticate();
    // Both answers wait in locals until this check, so a screen that has gone is neither changed
    // nor notified.
    if (!this.screen.isShown) return;
    this.promptKind = kind;
    this.available = available;
    if (!available) this.lastAttemptFailed = false;
    this.screen.notify();
  }

  /** Leaving or returning to the foreground allows one more automatic prompt. */
  allowAutoPrompt(): void {
    this.autoPromptStarted = false;
  }

  clearForReset(): void {
    this.lastAttemptFailed = false;
    this.autoPromptStarted = false;
    this.autoSheetOpened = false;
    this.screen.notify();
  }

  /** Runs after each build of the one-person view; each automatic start happens at most once. */
  queueBootstrap(launch: AuthLaunchState): void {
    if (this.screen.resetting) return;
    const first = launch.savedCredentials[0];
    if (first === undefined) {
      if (this.autoSheetOpened || this.screen.isSheetOpen) return;
      // Closing the sheet notifies the screen, which builds again; without this flag the sheet
      // would reopen each time it was cancelled.
      this.autoSheetOpened = true;
      moskLog(uiLogCategory, 'Auto-opening login sheet for single-user mode with no saved credentials');
      this.afterFrame(() => void this.screen.openLoginSheet(singleUserSheet));
      return;
    }
    if (!this.available || this.autoPromptStarted || this.screen.isSheetOpen || this.screen.busy) return;
    // Set before the timer fires, so another build in between queues no second prompt.
    this.autoPromptStarted = true;
    moskLog(uiLogCategory, 'Auto-starting single-user biometric auth', { savedCredentials: launch.savedCredentials.length });
    this.afterFrame(() => void this.authenticate(first));
  }

  async authenticate(record: UserCredentials): Promise<void> {
    if (this.screen.busy || this.screen.isSheetOpen) return;
    if (this.screen.isQuickLoginSessionExpired(record)) {
      await this.screen.openLoginSheet({ ...singleUserSheet, initialErrorMessage: SessionMessages.sessionExpired });
      return;
    }
    const biometrics = this.screen.deps.biometrics;
    // Availability is asked again because it may have changed since loadSupport; an account that
    // needs a new sign-in skips the question.
    if (record.requiresReauth || !(await biometrics.canAuthenticate())) {
      await this.screen.openLoginSheet(singleUserSheet);
      return;
    }
    // A second start may have passed the busy check while availability was being asked.
    if (this.screen.busy) return;
    this.lastAttemptFailed = false;
    // No await lies between the last busy check and this call, so of two overlapping starts only
    // one gets through.
    this.screen.setBusy(true);
    try {
      const passed = await biometrics.authenticate({ id: record.identifier, name: accountLabel(record) });
      // Even a passed prompt signs nobody in once the screen has gone.
      if (!this.screen.isShown) return;
      if (passed) {
        await this.screen.deps.session.signInWithSavedCredentials(record);
        await this.screen.reload();
      } else {
        // A prompt that was not passed is remembered here, while a thrown error goes to the notice
        // instead.
        this.lastAttemptFailed = true;
      }
    } catch {
      this.screen.showNotice(LandingMessages.quickLoginFailed);
    } finally {
      if (this.screen.isShown) this.screen.setBusy(false);
    }
  }

  private afterFrame(task: () => void): void {
    // The timer lets the current build finish first, and the screen may have gone by the time it
    // fires.
    setTimeout(() => {
      if (this.screen.isShown) task();
    }, 0);
  }
}
