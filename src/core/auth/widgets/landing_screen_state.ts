import { moskLog } from '../../logging/mosk_log';
import type { AuthLocalStore } from '../auth_local_store';
import type { BiometricAuthService } from '../biometric_auth_service';
import type { SessionController } from '../session_controller';
import type { UserCredentials } from '../user_credentials';

export const uiLogCategory = 'auth.ui';

export const LandingMessages = {
  setupFailed: 'Unable to save the device setup. Please try again.',
  resetFailed: 'Unable to reset the app. Please try again.',
  quickLoginFailed: 'Unable to sign in. Please try again.',
} as const;

export interface LoginSheetOptions {
  readonly isMultiUser: boolean;
  readonly canReturnToQuickLogin: boolean;
  readonly initialErrorMessage?: string;
}

export interface LoginSheetRequest extends LoginSheetOptions {
  /** Tells one opening from the next, so each sheet starts with fresh state. */
  readonly id: number;
}

export interface LandingDependencies {
  readonly authStore: Pick<AuthLocalStore, 'saveSetupMode' | 'clearAll' | 'verifyPin' | 'savePinAttempts'>;
  readonly session: Pick<SessionController, 'signInWithSavedCredentials' | 'signOut'>;
  readonly biometrics: Pick<BiometricAuthService, 'canAuthenticate' | 'promptKind' | 'authenticate'>;
  readonly now: () => Date;
  /** Reloads the launch state; settles when the new value (or its failure) is there. */
  readonly reloadLaunchState: () => Promise<unknown>;
}

/** What both unlock views share: change notification, busy flag, the sign-in sheet and notices. */
export class LandingScreenState {
  readonly deps: LandingDependencies;
  busy = false;
  /** A reset is running: nothing may start by itself on the content it is about to replace. */
  resetting = false;
  sheet?: LoginSheetRequest;
  notice?: string;
  private shown = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private sheetCount = 0;
  private resolveSheet?: (didLogin: boolean) => void;

  constructor(deps: LandingDependencies) {
    this.deps = deps;
  }

  get isShown(): boolean {
    return this.shown;
  }

  get isSheetOpen(): boolean {
    return this.sheet !== undefined;
  }

  setShown(shown: boolean): void {
    this.shown = shown;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  notify(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
    this.notify();
  }

  showNotice(message: string): void {
    this.notice = message;
    this.notify();
  }

  dismissNotice = (): void => {
    if (this.notice === undefined) return;
    this.notice = undefined;
    this.notify();
  };

  async reload(): Promise<void> {
    try {
      await this.deps.reloadLaunchState();
    } catch {
      // The failure is the launch state's own error state, which the screen shows.
    }
  }

  isQuickLoginSessionExpired(record: UserCredentials): boolean {
    const expiresAt = record.mobileTokenExpiresAt;
    return expiresAt !== undefined && this.deps.now().getTime() > expiresAt.getTime();
  }

  /** Settles when the sheet closes. */
  async openLoginSheet(options: LoginSheetOptions): Promise<void> {
    if (this.sheet !== undefined) {
      moskLog(uiLogCategory, 'Ignored duplicate login sheet open request', { isMultiUser: options.isMultiUser });
      return;
    }
    moskLog(uiLogCategory, 'Opening login sheet', {
      isMultiUser: options.isMultiUser,
      canReturnToQuickLogin: options.canReturnToQuickLogin,
      hasInitialErrorMessage: options.initialErrorMessage !== undefined,
    });
    const didLogin = await new Promise<boolean>((resolve) => {
      this.resolveSheet = resolve;
      this.sheet = { ...options, id: ++this.sheetCount };
      this.notify();
    });
    this.sheet = undefined;
    this.notify();
    moskLog(uiLogCategory, 'Closed login sheet', { didLogin });
    if (this.shown) await this.reload();
  }

  /** The sheet's result; only the first close of an opening counts. */
  closeSheet = (didLogin: boolean): void => {
    const resolve = this.resolveSheet;
    this.resolveSheet = undefined;
    resolve?.(didLogin);
  };

  async completeSetup(isMultiUser: boolean): Promise<void> {
    moskLog(uiLogCategory, 'Completing auth setup', { isMultiUser });
    try {
      await this.deps.authStore.saveSetupMode(isMultiUser);
    } catch {
      this.showNotice(LandingMessages.setupFailed);
      return;
    }
    await this.reload();
  }
}
