/*
 * Runs the Training tab in a real browser against the fake backend, from sign-in to the drawn
 * cards. Each test resets the backend first, scripts a special answer if it needs one, and only
 * then renders, because the list is requested as soon as the screen appears.
 */
import { Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type * as buildSettings from '../../../core/build_settings';
import { sessionStateAtom } from '../../../core/auth/session_providers';
import { SessionState } from '../../../core/auth/session_state';
import { createAppStore } from '../../../core/providers/app_store';
import { fakeBackend } from '../../../test_support/browser_backend';
import { TrainingScreen } from './training_screen';

// The LMS of this run is the fake backend.
vi.mock('../../../core/build_settings', async (importOriginal) => {
  // vi.mock is hoisted above the imports, so the factory fetches inject for itself.
  const { inject } = await import('vitest');
  const original = await importOriginal<typeof buildSettings>();
  // Only the LMS origin is replaced; the other settings keep their real values.
  return { BuildSettings: { ...original.BuildSettings, defaultLmsOrigin: `${inject('fakeBackendOrigin')}/` } };
});

async function renderTab() {
  const store = createAppStore();
  // The session is set before rendering, so the first request is already made as the signed-in
  // user.
  store.set(sessionStateAtom, new SessionState({ credentials: await fakeBackend.signedIn('1042') }));
  await render(
    <Provider store={store}>
      <div style={{ position: 'relative', width: '412px', height: '915px' }}>
        <TrainingScreen />
      </div>
    </Provider>,
  );
}

const cards = () => page.getByRole('article');

describe('TrainingScreen against the fake LMS', () => {
  beforeEach(() => fakeBackend.reset());

  it('shows six courses to do, then the rest on "Load More", and keeps the count across sections', async () => {
    await renderTab();
    // expect.element waits for the sixth card (nth counts from 0). The plain count on the next
    // line does not wait, so it has to come second.
    await expect.element(cards().nth(5)).toBeVisible();
    expect(cards().elements()).toHaveLength(6);
    await page.getByRole('button', { name: 'Load More' }).click();
    await expect.element(cards().nth(6)).toBeInTheDocument();
    // The limit is now 12 and seven of the eight courses are still to do, so no further page is
    // left.
    await expect.element(page.getByRole('button', { name: 'Load More' })).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Progress' }).click();
    await expect.element(page.getByText('1 of 8 trainings completed')).toBeVisible();
    await page.getByRole('button', { name: 'Up Next' }).click();
    // The seventh card is there without another "Load More": the limit survived the change of
    // section.
    await expect.element(cards().nth(6)).toBeInTheDocument();
    const expired = page.getByRole('article', { name: 'Fire Safety Refresher' });
    await expect.element(expired.getByText(/^Expired /)).toBeVisible();
    await expect.element(expired.getByRole('button', { name: 'Retake Training' })).toBeVisible();
  });

  it('shows the server\'s message on a failed load and loads again on "Retry"', async () => {
    // One scripted answer covers only the first load; "Retry" then gets the backend's normal list.
    await fakeBackend.script('GET', '/api/mobile/v1/trainings', [{ status: 400, json: { message: 'Training is down for upkeep.' } }]);
    await renderTab();
    await expect.element(page.getByText('Unable to Load Training')).toBeVisible();
    await expect.element(page.getByText('Training is down for upkeep.')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByRole('article', { name: 'Safeguarding Adults' })).toBeVisible();
  });
});
