/*
 * Ties the landing screen's state to PIN and biometric unlock and runs the full reset. Both unlock
 * controllers share the one screen state object. attach marks the screen as shown, listens to the
 * lifecycle and starts the biometric support check. resetApp waits on a promise that
 * answerResetPrompt settles, and only a confirmed answer clears the stored accounts.
 */
import { moskLog } from '../../logging/mosk_log';
import type { Lifecycle, LifecycleState } from '../../../platform/lifecycle';
import { BiometricUnlockController } from './biometric_unlock_controller';
import { LandingMessages, LandingScreenState, uiLogCategory, type LandingDependencies } from './landing_screen_state';
import { PinUnlockController } from './pin_unlock_controller';

/** The landing screen's state, created with the screen and released with it. */
export class AuthLandingController {
  readonly screen: LandingScreenState;
  readonly pin: PinUnlockController;
  readonly biometric: BiometricUnlockController;
  /** Set while the reset dialog waits for its answer. */
  resetPrompt?: (confirmed: boolean) => void;

  constructor(deps: LandingDependencies) {
    this.screen = new LandingScreenState(deps);
    this.pin = new PinUnlockController(this.screen);
    this.biometric = new BiometricUnlockController(this.screen);
  }

  /** The screen came up; answers its tear-down. */
  attach(lifecycle: Lifecycle): () => void {
    this.screen.setShown(true);
    const unsubscribe = lifecycle.onLifecycleChange((state) => this.handleLifecycleChange(state));
    void this.biometric.loadSupport();
    return () => {
      unsubscribe();
      this.screen.setShown(false);
    };
  }

  /**
   * Leaving and returning both allow the automatic biometric prompt again, but only a return
   * checks support and reloads the launch state.
   */
  handleLifecycleChange(state: LifecycleState): void {
    moskLog(uiLogCategory, 'Auth landing lifecycle changed', { state });
    if (state === 'resumed') {
      this.biometric.allowAutoPrompt();
      void this.biometric.loadSupport();
      void this.screen.reload();
    } else if (state === 'inactive' || state === 'paused' || state === 'hidden') {
      this.biometric.allowAutoPrompt();
    }
  }

  /**
   * Clears the pending prompt before answering, so a second answer to the same dialog finds
   * nothing to call.
   */
  answerResetPrompt = (confirmed: boolean): void => {
    const answer = this.resetPrompt;
    this.resetPrompt = undefined;
    this.screen.notify();
    answer?.(confirmed);
  };

  resetApp = async (): Promise<void> => {
    // One reset at a time: further taps are ignored while the dialog is open or the clearing runs.
    if (this.screen.resetting || this.resetPrompt !== undefined) return;
    moskLog(uiLogCategory, 'Prompting for full auth reset');
    const confirmed = await new Promise<boolean>((resolve) => {
      this.resetPrompt = resolve;
      this.screen.notify();
    });
    if (!confirmed) {
      moskLog(uiLogCategory, 'Cancelled full auth reset');
      return;
    }
    moskLog(uiLogCategory, 'Resetting auth state and stored credentials');
    this.screen.resetting = true;
    this.pin.deselect();
    this.biometric.clearForReset();
    try {
      // If clearing the storage fails, the sign-out and the reload are skipped and the notice is
      // shown instead.
      await this.screen.deps.authStore.clearAll();
      this.screen.deps.session.signOut();
      await this.screen.reload();
    } catch {
      this.screen.showNotice(LandingMessages.resetFailed);
    } finally {
      if (this.screen.isShown) this.screen.resetting = false;
    }
  };
}
