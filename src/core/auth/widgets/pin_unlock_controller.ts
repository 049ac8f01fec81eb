/*
 * Holds which account is selected and what PIN has been typed, and decides what a complete PIN
 * leads to: a refusal, the login sheet or a sign-in. The fields are plain mutable values, so a
 * change reaches the view only through a notify on the screen. The busy flag belongs to the screen
 * and covers the time from verification to its outcome.
 */
import { SessionMessages } from '../session_controller';
import type { UserCredentials } from '../user_credentials';
import { LandingMessages, type LandingScreenState } from './landing_screen_state';
import { PinAttemptTracker } from './pin_attempt_tracker';

export const pinLength = 6;

/** Selection and PIN entry of the shared-device view. */
export class PinUnlockController {
  selectedIdentifier?: string;
  pinText = '';
  pinError?: string;
  private readonly screen: LandingScreenState;
  private readonly attempts: PinAttemptTracker;

  constructor(screen: LandingScreenState) {
    this.screen = screen;
    this.attempts = new PinAttemptTracker((identifier, attempts) => screen.deps.authStore.savePinAttempts(identifier, attempts));
  }

  selectedRecord(savedCredentials: readonly UserCredentials[]): UserCredentials | undefined {
    if (this.selectedIdentifier === undefined) return undefined;
    return savedCredentials.find((record) => record.identifier === this.selectedIdentifier);
  }

  /** Also what a reset clears. */
  deselect(): void {
    this.selectedIdentifier = undefined;
    this.pinText = '';
    this.pinError = undefined;
    this.screen.notify();
  }

  handleCredentialSelection(record: UserCredentials): void {
    // A second tap on the selected account closes the PIN panel again.
    if (record.identifier === this.selectedIdentifier) {
      this.deselect();
      return;
    }
    // Without a stored PIN there is nothing to verify against, so the account goes to the login
    // sheet.
    if (!record.hasStoredPin) {
      this.deselect();
      void this.openSheet();
      return;
    }
    this.selectedIdentifier = record.identifier;
    this.pinText = '';
    this.pinError = undefined;
    this.screen.notify();
  }

  async handleAddUser(): Promise<void> {
    this.deselect();
    await this.openSheet();
  }

  /**
   * Runs on each edit. Text of any length but 6 is only stored, and it clears the previous error.
   */
  async handlePinChanged(text: string, record: UserCredentials | undefined): Promise<void> {
    this.pinText = text;
    this.pinError = undefined;
    this.screen.notify();
    if (record === undefined || text.length !== pinLength || this.screen.busy) return;

    // Checked before the PIN is verified, so during a lock-out even a correct PIN is refused and
    // no further failure is counted.
    const lockout = this.attempts.lockoutMessage(record, this.screen.deps.now());
    if (lockout !== undefined) {
      this.showError(lockout);
      return;
    }
    if (this.screen.isQuickLoginSessionExpired(record)) {
      this.deselect();
      await this.openSheet(SessionMessages.sessionExpired);
      return;
    }
    if (record.requiresReauth) {
      this.deselect();
      await this.openSheet();
      return;
    }

    this.screen.setBusy(true);
    if (this.screen.deps.authStore.verifyPin(text, record)) {
      this.attempts.recordSuccess(record);
      await this.signIn(record);
      return;
    }
    const message = await this.attempts.recordFailure(record, this.screen.deps.now());
    // The screen may have gone away while the count was being stored; its state is then left
    // alone.
    if (!this.screen.isShown) return;
    // Set without its own notify, because showError notifies once the message and the emptied
    // field are in place.
    this.screen.busy = false;
    this.showError(message);
  }

  private async signIn(record: UserCredentials): Promise<void> {
    try {
      await this.screen.deps.session.signInWithSavedCredentials(record);
    } catch {
      this.screen.showNotice(LandingMessages.quickLoginFailed);
    }
    // Runs after a failed sign-in too, while the screen is still busy, so no other PIN is verified
    // in between.
    await this.screen.reload();
    if (!this.screen.isShown) return;
    this.screen.busy = false;
    this.deselect();
  }

  private showError(message: string): void {
    this.pinError = message;
    this.pinText = '';
    this.screen.notify();
  }

  private openSheet(initialErrorMessage?: string): Promise<void> {
    return this.screen.openLoginSheet({ isMultiUser: true, canReturnToQuickLogin: false, initialErrorMessage });
  }
}
