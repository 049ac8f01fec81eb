/*
 * Checks that `MoskApp` shows its failure view when code of the landing screen fails to load. The
 * mocked landing screen renders a lazy part whose import is rejected; React rethrows that
 * rejection while rendering, and the boundary inside `MoskApp` swaps its children for the title
 * and the retry button.
 */
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { createAppStore } from '../core/providers/app_store';
import { MoskApp } from './app';
import { lazyLoadFailureTitle } from './lazy_load_boundary';

// A landing screen whose sheet loads when first needed and cannot be fetched (the web, offline).
vi.mock('../core/auth/widgets/auth_landing_screen', async () => {
  const { lazy } = await import('react');
  const { LoadWhenNeeded } = await import('../core/widgets/load_when_needed');
  // Rejects with a `TypeError`, the kind of error browsers raise when a dynamic import cannot be
  // fetched.
  const Sheet = lazy(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
  return {
    AuthLandingScreen: () => (
      <LoadWhenNeeded needed>
        <Sheet />
      </LoadWhenNeeded>
    ),
  };
});

describe('MoskApp', () => {
  it('shows the failure view with "Try Again" when a part of the landing screen cannot be loaded', async () => {
    const screen = await render(
      <Provider store={createAppStore()}>
        <MoskApp />
      </Provider>,
    );
    await expect.element(screen.getByText(lazyLoadFailureTitle)).toBeVisible();
    await expect.element(screen.getByText('Try Again')).toBeVisible();
  });
});
