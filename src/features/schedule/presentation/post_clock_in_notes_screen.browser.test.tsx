/*
 * Runs the notes screen in a real browser against the fake backend, with a signed-in session in a
 * fresh store for each render. The cases cover switching between clients, one client whose notes
 * cannot be loaded, and the placeholders during loading. Replies are scripted before the render,
 * since the screen starts to load as soon as it is mounted.
 */
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { sessionStateAtom } from '../../../core/auth/session_providers';
import { SessionState } from '../../../core/auth/session_state';
import { createAppStore } from '../../../core/providers/app_store';
import { fakeBackend } from '../../../test_support/browser_backend';
import { ScheduleWorkedClient } from '../domain/schedule_home_models';
import { SchedulePostClockInNotesScreen } from './post_clock_in_notes_screen';

const margaret = new ScheduleWorkedClient('5101', 'Margaret Hartley');
const harold = new ScheduleWorkedClient('5102', 'Harold Bishop');

/**
 * Shared by the hooks and `renderNotes`, which puts the clean-up of the latest render here.
 */
let unmount: (() => void) | undefined;
let closes = 0;

beforeEach(async () => {
  await fakeBackend.reset();
  // The counter lives outside the tests, so it has to start at zero for each one.
  closes = 0;
});

// The optional call covers a failure before anything was rendered.
afterEach(() => unmount?.());

/**
 * A new store keeps notes loaded in one test out of the next, and the session is set before the
 * render so that the first requests already have it. The wrapper gives the screen a full-height
 * flex column to fill.
 */
async function renderNotes(clients: readonly ScheduleWorkedClient[]) {
  const store = createAppStore();
  store.set(sessionStateAtom, new SessionState({ credentials: await fakeBackend.signedIn('1042') }));
  const screen = await render(
    <Provider store={store}>
      <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
        <SchedulePostClockInNotesScreen workedClients={clients} onClose={() => (closes += 1)} />
      </div>
    </Provider>,
  );
  unmount = () => screen.unmount();
}

/**
 * Limited to the client group, because the selected name also appears in the heading. The pattern
 * allows for the rest of the tile's name, such as its note count.
 */
const tile = (name: string) => page.getByRole('group', { name: 'Clients' }).getByRole('button', { name: new RegExp(name) });

describe('SchedulePostClockInNotesScreen', () => {
  it('starts on the first client, switches on a tap and shows the photos', async () => {
    await renderNotes([margaret, harold]);
    await expect.element(page.getByRole('heading', { name: 'Margaret Hartley' })).toBeVisible();
    await expect.element(tile('Margaret Hartley')).toHaveAttribute('aria-pressed', 'true');
    // The images turn up some time after the tiles, so this polls instead of checking once.
    await expect.poll(() => document.querySelectorAll('img.mosk-authenticated-image').length).toBeGreaterThan(0);
    const count = tile('Harold Bishop').element().querySelector('.notes-tile__count')?.textContent;
    // Tests the form of the count only, so the backend's data can change without breaking it.
    expect(count).toMatch(/^\d+ notes$/);
    await tile('Harold Bishop').click();
    await expect.element(page.getByRole('heading', { name: 'Harold Bishop' })).toBeVisible();
    await expect.element(tile('Harold Bishop')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(tile('Margaret Hartley')).toHaveAttribute('aria-pressed', 'false');
    await page.getByRole('button', { name: 'Done' }).click();
    expect(closes).toBe(1);
  });

  it('names the clients whose notes failed and shows them without notes', async () => {
    const failed = { status: 503, json: { error: 'down' } };
    // The same failure is queued three times, so that a repeated request for Harold does not
    // succeed and hide the warning. Margaret's notes are left alone.
    await fakeBackend.script('GET', '/b/appApi/v1/res/5102/shiftChangeNotes', [failed, failed, failed]);
    await renderNotes([margaret, harold]);
    await expect.element(page.getByText('Some notes failed to load: Harold Bishop')).toBeVisible();
    await tile('Harold Bishop').click();
    // A failed client looks the same here as one without notes; the warning above is what tells
    // them apart.
    await expect.element(page.getByText('No shift change notes found for this client.')).toBeVisible();
    expect(tile('Harold Bishop').element().querySelector('.notes-tile__count')?.textContent).toBe('0 notes');
  });

  it('shows one placeholder tile per client, at most four, while loading', async () => {
    // The real reply is held back for 1.5 seconds, which leaves time to see the loading state.
    const slow = { passThrough: true, delayMs: 1500 };
    await fakeBackend.script('GET', '/b/appApi/v1/res', [slow]);
    // Five clients, one more than the most tiles that are drawn.
    const clients = ['5101', '5102', '5103', '5104', '5105'].map((id) => new ScheduleWorkedClient(id, id));
    await renderNotes(clients);
    await expect.element(page.getByText('Loading shift notes...')).toBeVisible();
    // Needs no polling: the tiles are rendered together with the status text awaited above.
    expect(document.querySelectorAll('.notes-tile--placeholder')).toHaveLength(4);
  });
});
