import { IonApp } from '@ionic/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { sessionStateAtom } from '../core/auth/session_providers';
import { SessionState } from '../core/auth/session_state';
import { createAppStore } from '../core/providers/app_store';
import { DateTimePickersProvider, type DatePickRequest, type DateTimePickers, type TimeOfDay } from '../core/widgets/date_time_pickers';
import { fakeBackend } from './browser_backend';

export type AppStore = ReturnType<typeof createAppStore>;

/** A store signed in as a seeded staff member of this file's fake backend. */
export async function signedInStore(staffId = '1042'): Promise<AppStore> {
  const store = createAppStore();
  store.set(sessionStateAtom, new SessionState({ credentials: await fakeBackend.signedIn(staffId) }));
  return store;
}

/** Renders inside the app's store and pickers; the shell gives the real app its modal pickers. */
export async function renderInApp(store: AppStore, screen: ReactNode, pickers: DateTimePickers = scriptedPickers(undefined, undefined).pickers) {
  return render(
    <Provider store={store}>
      <IonApp>
        <DateTimePickersProvider pickers={pickers}>{screen}</DateTimePickersProvider>
      </IonApp>
    </Provider>,
  );
}

/** Pickers that answer with the given day and time and record what they were asked. */
export function scriptedPickers(day: Date | undefined, time: TimeOfDay | undefined) {
  const dateRequests: DatePickRequest[] = [];
  const timeRequests: TimeOfDay[] = [];
  const pickers: DateTimePickers = {
    pickDate: (request) => {
      dateRequests.push(request);
      return Promise.resolve(day);
    },
    pickTime: (initial) => {
      timeRequests.push(initial);
      return Promise.resolve(time);
    },
  };
  return { pickers, dateRequests, timeRequests };
}

/** The open alert: its title and text. */
export async function alertShown(title: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect.element(dialog).toBeVisible();
  return dialog;
}

/** Waits for the alert with that title to show exactly that text. */
export async function expectAlert(title: string, text: string): Promise<void> {
  const dialog = await alertShown(title);
  await expect.element(dialog.getByText(text, { exact: true })).toBeVisible();
}

export async function closeAlert(title: string): Promise<void> {
  const dialog = await alertShown(title);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect.element(dialog).not.toBeInTheDocument();
}

export const bodiesOf = async (method: string, path: string) =>
  (await fakeBackend.requests({ method, path })).map((request) => JSON.parse(request.rawBody) as unknown);

/** Removes this browser's stored incident drafts, so that each test starts without any. */
export function clearStoredDrafts(): void {
  for (const key of Object.keys(localStorage)) if (key.includes('incidentDraft.')) localStorage.removeItem(key);
}
