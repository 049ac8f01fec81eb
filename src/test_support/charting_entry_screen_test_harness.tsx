/*
 * Renders a charting entry screen in a real browser and gives tests the means to tap it, read its
 * snack bars and inspect what it sent. The screen and the request helper share one fake backend,
 * so a test renders first, taps, then reads the PUT bodies.
 */
import { IonApp } from '@ionic/react';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { expect, vi } from 'vitest';
import { page, type Locator } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { sessionStateAtom } from '../core/auth/session_providers';
import { SessionState } from '../core/auth/session_state';
import { createAppStore } from '../core/providers/app_store';
import { fakeBackend } from './browser_backend';

export type EntryScreenClose = (saved?: boolean) => void;

/** Renders an entry screen signed in against this file's fake backend; returns its close spy. */
export async function renderEntryScreen(screen: (onClose: EntryScreenClose) => ReactElement) {
  const store = createAppStore();
  // The session is in the store before the first render, so the screen never starts signed out.
  store.set(sessionStateAtom, new SessionState({ credentials: await fakeBackend.signedIn('1042') }));
  const onClose = vi.fn<EntryScreenClose>();
  await render(
    <Provider store={store}>
      <IonApp>{screen(onClose)}</IonApp>
    </Provider>,
  );
  return onClose;
}

const tap = async (locator: Locator) => {
  // Waits for the element first, because element() below throws when nothing matches yet.
  await expect.element(locator).toBeInTheDocument();
  // A direct DOM click skips the pointer checks of a locator click, so a covered or still moving
  // element is tapped too.
  (locator.element() as HTMLElement).click();
};

/**
 * A string must match the whole name, so 'Save' does not find 'Save draft'; a pattern may match
 * part of it.
 */
export const tapButton = (name: string | RegExp) => tap(page.getByRole('button', { name, exact: typeof name === 'string' }));

export const tapInGroup = (group: string, name: string) => tap(page.getByRole('group', { name: group }).getByRole('button', { name, exact: true }));

export const tapTestId = (testId: string) => tap(page.getByTestId(testId));

/** The messages of the snack bars shown so far. */
const shownMessages = () => [...document.querySelectorAll('ion-toast')].map((toast) => toast.message);

export const expectMessage = async (text: string) => {
  // Polls because a toast may appear some time after the tap that causes it.
  await expect.poll(shownMessages).toContain(text);
};

/** The JSON bodies of the PUTs to a path, parsed to plain objects. */
export async function putBodies(path: string): Promise<unknown[]> {
  const requests = await fakeBackend.requests({ method: 'PUT', path });
  return requests.map((request) => JSON.parse(request.rawBody) as unknown);
}
