/*
 * Draws the Account tab from the state of `accountControllerProvider` and carries out its two
 * actions, reload and logout. `AccountScreen` picks one of three views, for failure, data or
 * loading, and hands the first two the same pair of actions. The success view passes the
 * snapshot's field lists down through sections and columns to single rows, each with an icon
 * looked up by label. Reload reports its outcome through the provider, while logout must delete,
 * refresh the launch state and sign out in that order.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import { authLaunchStateProvider } from '../../../core/auth/auth_launch_state_provider';
import { authLocalStoreProvider, sessionControllerOf, sessionControllerProvider } from '../../../core/auth/session_providers';
import { moskLog } from '../../../core/logging/mosk_log';
import type { AppStore } from '../../../core/providers/app_store';
import { invalidateProvider } from '../../../core/providers/future_provider';
import { useAsyncValue } from '../../../core/providers/provider_hooks';
import { MoskRefreshableContent } from '../../../core/widgets/mosk_refreshable_content';
import { MoskSkeletonBlock, MoskSkeletonCircle } from '../../../core/widgets/mosk_skeleton';
import type { AccountLoadFailure } from '../domain/account_load_failure';
import type { AccountField, AccountSnapshot } from '../domain/account_snapshot';
import { accountControllerOf, accountControllerProvider, AccountErrorState } from '../providers/account_controller';
import { accountIcons, contactIconForLabel, sessionIconForLabel, workIconForLabel } from './account_icons';
import './account_screen.css';

/** Forgets the account on this device, then ends the session; a failed delete stops it there. */
async function logout(store: AppStore): Promise<void> {
  // Read at the start, because the identifier is needed for the delete and signing out clears the
  // credentials. Without a session there is nothing to delete, and the rest still runs.
  const credentials = store.get(sessionControllerProvider).credentials;
  try {
    if (credentials) await store.get(authLocalStoreProvider).deleteCredentials(credentials.identifier);
  } catch (error) {
    moskLog('account', 'Could not remove the saved account', new Map([['error', String(error)]]));
    // Stopping here keeps the user signed in, so the saved account and the session still agree and
    // "Logout" can be pressed again.
    return;
  }
  // The landing screen keeps its launch state; without this it would still list the account.
  await invalidateProvider(store, authLaunchStateProvider);
  // Signed out first, so the invalidated controller fails at once instead of loading for a leaving account.
  sessionControllerOf(store).signOut();
  await invalidateProvider(store, accountControllerProvider);
}

/**
 * Resolves even when `refresh` rejects. "Retry" discards the promise, so a rejection let through
 * here would go unhandled.
 */
function reload(store: AppStore): Promise<void> {
  // The failure is in the provider's state, which the page shows.
  return accountControllerOf(store)
    .refresh()
    .catch(() => undefined);
}

/**
 * `onReload` hands back its promise so that the pull can tell when loading has ended; `onLogout`
 * is fire and forget, since `logout` does its own error handling around the delete.
 */
interface AccountActions {
  readonly onReload: () => Promise<void>;
  readonly onLogout: () => void;
}

function AccountBackground() {
  return <div className="account-background" aria-hidden="true" />;
}

function AccountTitle() {
  return <h1 className="account-title">Account</h1>;
}

/**
 * The title serves twice, as the visible heading and as the section's accessible name. Without
 * one, as for the "Logout" card, there is no heading and the section is not a named region.
 */
function AccountCard({ title, children }: { readonly title?: string; readonly children: ReactNode }) {
  return (
    <section className="account-card" aria-label={title}>
      {title && <h2 className="account-card__title">{title}</h2>}
      {children}
    </section>
  );
}

/**
 * A plain `div` with the card's class, not an `AccountCard`, so it adds no region. The browser
 * test finds it by this exact class string.
 */
function AccountHeaderCard({ snapshot }: { readonly snapshot: AccountSnapshot }) {
  return (
    <div className="account-card account-header">
      <div className="account-header__avatar">
        <IonIcon icon={accountIcons.person} aria-hidden="true" />
      </div>
      <div className="account-header__text">
        <p className="account-header__name">{snapshot.displayName}</p>
        <p className="account-header__staff-id">Staff ID: {snapshot.staffId}</p>
      </div>
    </div>
  );
}

/**
 * The `status` role lets screen readers announce the text without interrupting.
 */
function AccountWarningCard({ warning }: { readonly warning: string }) {
  return (
    <div className="account-warning" role="status">
      <IonIcon icon={accountIcons.warning} aria-hidden="true" />
      <span>{warning}</span>
    </div>
  );
}

/**
 * The icon is hidden from assistive technology because the label beside it already says the same.
 */
function AccountInfoRow({ field, icon }: { readonly field: AccountField; readonly icon: string }) {
  return (
    <div className="account-row">
      <IonIcon className="account-row__icon" icon={icon} aria-hidden="true" />
      <div className="account-row__text">
        <span className="account-row__label">{field.label}</span>
        <span className="account-row__value">{field.value}</span>
      </div>
    </div>
  );
}

/**
 * The label is the React key, so labels must be unique within one section, as they are in each
 * list of `AccountSnapshot.fromData`.
 */
function AccountFieldColumn({ fields, iconFor }: { readonly fields: readonly AccountField[]; readonly iconFor: (label: string) => string }) {
  return (
    <div className="account-fields">
      {fields.map((field) => (
        <AccountInfoRow key={field.label} field={field} icon={iconFor(field.label)} />
      ))}
    </div>
  );
}

/**
 * `emptyMessage` may be left out when the list cannot be empty: "Session" does so because
 * `fromData` gives it two rows every time.
 */
function AccountSection({
  title,
  fields,
  iconFor,
  emptyMessage,
}: {
  readonly title: string;
  readonly fields: readonly AccountField[];
  readonly iconFor: (label: string) => string;
  readonly emptyMessage?: string;
}) {
  return (
    <AccountCard title={title}>
      {fields.length > 0 ? <AccountFieldColumn fields={fields} iconFor={iconFor} /> : <p className="account-card__empty">{emptyMessage}</p>}
    </AccountCard>
  );
}

/**
 * Stays mounted during a pull, because the provider's state is still 'data' then; the old rows
 * remain until the new snapshot replaces them. The snapshot never holds a blank warning, so the
 * truth test on it only separates text from undefined.
 */
function AccountSuccessView({ snapshot, onReload, onLogout }: AccountActions & { readonly snapshot: AccountSnapshot }) {
  return (
    <MoskRefreshableContent className="account-content" onRefresh={onReload}>
      <div className="account-list">
        <AccountTitle />
        <AccountHeaderCard snapshot={snapshot} />
        {snapshot.warning && <AccountWarningCard warning={snapshot.warning} />}
        <AccountSection
          title="Work"
          fields={snapshot.workFields}
          iconFor={workIconForLabel}
          emptyMessage="Additional work details are unavailable for this account."
        />
        <AccountSection title="Contact" fields={snapshot.contactFields} iconFor={contactIconForLabel} emptyMessage="No contact details are available." />
        <AccountSection title="Session" fields={snapshot.sessionFields} iconFor={sessionIconForLabel} />
        <AccountCard>
          <IonButton expand="block" onClick={onLogout}>
            <IonIcon slot="start" icon={accountIcons.logout} aria-hidden="true" />
            Logout
          </IonButton>
        </AccountCard>
      </div>
    </MoskRefreshableContent>
  );
}

/**
 * Index keys are fine here, as the bars are identical and never change order.
 */
function SkeletonBars({ count }: { readonly count: number }) {
  return (
    <div className="account-skeleton__bars">
      {Array.from({ length: count }, (_, index) => (
        <MoskSkeletonBlock key={index} height={14} radius={7} />
      ))}
    </div>
  );
}

/**
 * Copies the outline of the success view, with a header, three cards and a block of button height,
 * so the page shifts little when the data arrives. The bars carry no text, so the role and label
 * are what tell a screen reader that loading is going on. The browser test counts these shapes, so
 * removing one breaks it.
 */
function AccountLoadingView() {
  return (
    <div className="account-scroll">
      <div className="account-list" role="status" aria-label="Loading account">
        <AccountTitle />
        <div className="account-card account-header">
          <MoskSkeletonCircle diameter={56} />
          <div className="account-skeleton__header-bars">
            <MoskSkeletonBlock width={160} height={20} radius={8} />
            <MoskSkeletonBlock width={100} height={14} radius={7} />
          </div>
        </div>
        {[0, 1, 2].map((index) => (
          <div key={index} className="account-card">
            <SkeletonBars count={3} />
          </div>
        ))}
        <div className="account-card">
          <MoskSkeletonBlock height={48} radius={12} />
        </div>
      </div>
    </div>
  );
}

/**
 * Offers "Logout" as well as "Retry", since after an expired session another attempt may not help.
 * `void` marks the promise as dropped on purpose; `reload` has already dealt with its rejection.
 */
function AccountFailureView({ failure, onReload, onLogout }: AccountActions & { readonly failure: AccountLoadFailure }) {
  return (
    <div className="account-failure">
      <AccountTitle />
      <IonIcon className="account-failure__icon" icon={accountIcons.warning} aria-hidden="true" />
      <h2 className="account-failure__heading">Unable to load account</h2>
      <p className="account-failure__message">{failure.message}</p>
      <IonButton onClick={() => void onReload()}>Retry</IonButton>
      <IonButton fill="outline" onClick={onLogout}>
        Logout
      </IonButton>
    </div>
  );
}

/** The fourth tab: who is signed in, their work and contact details, the session and "Logout". */
export function AccountScreen() {
  // The plain functions above cannot call hooks, so the store is fetched here and passed to them.
  const store = useStore();
  const value = useAsyncValue(accountControllerProvider);
  const actions: AccountActions = {
    onReload: () => reload(store),
    onLogout: () => void logout(store),
  };
  // Gives undefined for loading and data, so checking it first hides no snapshot. An error reaches
  // the failure view already turned into an `AccountLoadFailure`.
  const failure = AccountErrorState.accountFailure(value);
  let view: ReactNode;
  // A refresh over existing data takes the second branch and keeps its content; skeletons appear
  // only when there is neither a failure nor data.
  if (failure) view = <AccountFailureView failure={failure} {...actions} />;
  else if (value.state === 'data') view = <AccountSuccessView snapshot={value.data} {...actions} />;
  else view = <AccountLoadingView />;
  return (
    <div className="account-screen">
      <AccountBackground />
      <div className="account-screen__safe-area">{view}</div>
    </div>
  );
}
