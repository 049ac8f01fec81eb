/*
 * Checks what `MoskApp` shows between sign-in and the arrival of the home shell's code. The mocked
 * shell module waits for a promise the test controls, so the Suspense fallback stays up long
 * enough to inspect; releasing the promise lets the real switch to the shell happen.
 */
import { Provider } from 'jotai';
import { expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { sessionStateAtom } from '../core/auth/session_providers';
import { createAppStore } from '../core/providers/app_store';
import { MoskApp } from './app';
import { sessionWith } from '../test_support/app_test_sessions';

// The shell's code arrives only when the test lets it, as over a slow connection.
const { shellArrives, release } = vi.hoisted(() => {
  // `vi.mock` factories are moved above the imports, so what they use must be hoisted too. The
  // promise runs its callback at once, so `release` already holds the resolver when it is
  // returned.
  let release: () => void = () => undefined;
  const shellArrives = new Promise<void>((resolve) => (release = resolve));
  return { shellArrives, release };
});
vi.mock('./shell', async () => {
  await shellArrives;
  return { MoskHomeShell: () => <p>Home shell</p> };
});

it('shows the shell frame with placeholders, never a blank screen, while the shell loads', async () => {
  const store = createAppStore();
  store.set(sessionStateAtom, sessionWith());
  await render(
    <Provider store={store}>
      <MoskApp />
    </Provider>,
  );
  await expect.element(page.getByRole('status', { name: 'Loading' })).toBeVisible();
  expect(document.querySelectorAll('.mosk-skeleton').length).toBeGreaterThan(0);
  await expect.element(page.getByText('Schedule')).toBeInTheDocument();

  release();
  await expect.element(page.getByText('Home shell')).toBeVisible();
  // The frame must be gone, not left in the document beside the shell.
  expect(document.querySelector('[role="status"][aria-label="Loading"]')).toBeNull();
});
