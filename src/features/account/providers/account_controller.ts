import { atom } from 'jotai';
import { isApiError, ApiErrorKind } from '../../../core/api/api_error';
import type { Staff } from '../../../core/api/schedule/staff';
import { apiClientProvider } from '../../../core/auth/api_client_provider';
import { sessionControllerProvider } from '../../../core/auth/session_providers';
import type { AsyncValue } from '../../../core/providers/async_value';
import { storeOf, type AppStore } from '../../../core/providers/app_store';
import { futureProvider, invalidateProvider } from '../../../core/providers/future_provider';
import { ApiAccountRepository, type AccountRepository } from '../data/account_repository';
import { AccountLoadFailure } from '../domain/account_load_failure';
import { AccountSnapshot } from '../domain/account_snapshot';
import { accountSessionScopeProvider, type AccountSessionScope } from './account_session_scope';

export const profileWarning = 'Some profile details could not be loaded right now.';

/** A new repository for each API client, that is for each session value. */
const accountRepositoryProvider = atom<AccountRepository>((get) => new ApiAccountRepository(get(apiClientProvider)));

/** The failure to show for an error the controller or a request gave. */
function accountFailureOf(error: unknown): AccountLoadFailure {
  if (error instanceof AccountLoadFailure) return error;
  if (isApiError(error) && error.kind === ApiErrorKind.authentication) return AccountLoadFailure.sessionExpired;
  return AccountLoadFailure.loadFailed;
}

/** What the controller's value says of failure. */
export const AccountErrorState = {
  /** The failure the value carries (an error, or a reload that still carries one), or none. */
  accountFailure(value: AsyncValue<AccountSnapshot>): AccountLoadFailure | undefined {
    return value.state === 'error' ? accountFailureOf(value.error) : undefined;
  },
} as const;

/**
 * Loads the Account tab's snapshot for the current session. Remembers the last good profile of
 * the account it loaded for, so that a failed profile request still shows the earlier details.
 */
export class AccountController {
  private loadedFor?: string;
  private lastProfile?: Staff;
  private readonly store: AppStore;

  constructor(store: AppStore) {
    this.store = store;
  }

  build(scope: AccountSessionScope): Promise<AccountSnapshot> {
    if (scope.sessionIdentifier !== this.loadedFor) {
      this.loadedFor = scope.sessionIdentifier;
      this.lastProfile = undefined;
    }
    return scope.isAuthenticated ? this.load() : Promise.reject(AccountLoadFailure.sessionExpired);
  }

  /** Reloads in place: the page keeps its snapshot until the new one (or the failure) arrives. */
  async refresh(): Promise<void> {
    if (!this.store.get(accountSessionScopeProvider).isAuthenticated) throw AccountLoadFailure.sessionExpired;
    const settled = await invalidateProvider(this.store, accountControllerProvider);
    if (settled?.state === 'error') throw settled.error;
  }

  private async load(): Promise<AccountSnapshot> {
    try {
      const repository = this.store.get(accountRepositoryProvider);
      const credentials = this.store.get(sessionControllerProvider).credentials;
      if (!credentials) throw AccountLoadFailure.sessionExpired;
      const current = await repository.loadCurrentStaff();
      let warning: string | undefined;
      try {
        this.lastProfile = await repository.loadStaffProfile(current.id);
      } catch {
        warning = profileWarning;
      }
      return AccountSnapshot.fromData(credentials, current, this.lastProfile, warning);
    } catch (error) {
      this.lastProfile = undefined;
      throw accountFailureOf(error);
    }
  }
}

const controllers = new WeakMap<AppStore, AccountController>();

export function accountControllerOf(store: AppStore): AccountController {
  let controller = controllers.get(store);
  if (!controller) {
    controller = new AccountController(store);
    controllers.set(store, controller);
  }
  return controller;
}

export const accountControllerProvider = futureProvider<AccountSnapshot>((get) => accountControllerOf(storeOf(get)).build(get(accountSessionScopeProvider)), {
  autoDispose: true,
});
