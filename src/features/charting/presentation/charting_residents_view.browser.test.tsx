/*
 * Browser test of the resident list against the fake backend. It serves a scripted SVG as a
 * resident's photo, renders the list signed in, and checks that the card shows a drawn picture
 * while the object links created meanwhile are watched.
 */
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { sessionStateAtom } from '../../../core/auth/session_providers';
import { SessionState } from '../../../core/auth/session_state';
import { createAppStore } from '../../../core/providers/app_store';
import { fakeBackend, fakeBackendOrigin } from '../../../test_support/browser_backend';
import { expectDrawnFromVector, serveScriptedSvg, watchObjectLinks } from '../../../test_support/svg_picture_probe';
import { ChartingResidentsView } from './charting_residents_view';
import { chartingResident } from '../../../test_support/charting_fixtures';

/**
 * Used both to serve the SVG and to build the resident's photo link, so the two must stay the
 * same.
 */
const photoPath = '/b/appApi/v1/res/5101/photo';
let links: ReturnType<typeof watchObjectLinks> | undefined;

// Optional, because a test can fail before the watch has started.
afterEach(() => links?.restore());

describe('ChartingResidentsView', () => {
  it('shows a resident photo that is a vector picture with a script as the picture it draws, never linking the page to the vector', async () => {
    await serveScriptedSvg(photoPath);
    // Starts before the render, so that links made while the photo loads are seen too.
    links = watchObjectLinks();
    const store = createAppStore();
    store.set(sessionStateAtom, new SessionState({ credentials: await fakeBackend.signedIn('1042') }));
    const resident = chartingResident({
      id: '5101',
      displayName: 'Margaret Hartley',
      totalMars: 1,
      // Its own link, so that no earlier test's cached picture answers it.
      photoUri: new URL(`${photoPath}?test=${crypto.randomUUID()}`, fakeBackendOrigin()),
    });
    await render(
      <Provider store={store}>
        <div style={{ height: '600px', display: 'flex', flexDirection: 'column' }}>
          <ChartingResidentsView residents={[resident]} search="" onSearchChanged={() => undefined} onOpenResident={() => undefined} />
        </div>
      </Provider>,
    );
    // A function rather than an element: the img replaces the placeholder later, so each poll has
    // to query again.
    const photo = () => document.querySelector<HTMLImageElement>('.resident-summary-card__photo img');
    // Disk cache first (a cold worker in this file), then the download and the drawing: often over
    // the default second on a loaded machine.
    await expect.poll(photo, { timeout: 5_000 }).not.toBeNull();
    // The poll above has already found the img, hence the non-null assertion.
    await expectDrawnFromVector(photo()!, links);
  });
});
