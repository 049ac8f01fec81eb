/*
 * Renders a lesson image in a real browser against a fake backend that serves an SVG containing a
 * script. The test signs in, waits for the picture to appear and then checks how it was drawn,
 * using the object links recorded along the way.
 */
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { sessionStateAtom } from '../../../core/auth/session_providers';
import { SessionState } from '../../../core/auth/session_state';
import { createAppStore } from '../../../core/providers/app_store';
import { fakeBackend, fakeBackendOrigin } from '../../../test_support/browser_backend';
import { expectDrawnFromVector, serveScriptedSvg, watchObjectLinks } from '../../../test_support/svg_picture_probe';
import { TrainingLessonImage } from './training_lesson_image';

const imagePath = '/lms-media/six-rights.svg';
/**
 * Kept outside the test so that the hook below can restore the watcher even when an assertion
 * fails; it stays undefined if the test stops before watching begins.
 */
let links: ReturnType<typeof watchObjectLinks> | undefined;

afterEach(() => links?.restore());

describe('TrainingLessonImage', () => {
  it('shows a vector picture that carries a script as the picture it draws, never linking the page to the vector', async () => {
    await serveScriptedSvg(imagePath);
    // Watching starts before the render, so links made while the picture loads are recorded too.
    links = watchObjectLinks();
    const store = createAppStore();
    store.set(sessionStateAtom, new SessionState({ credentials: await fakeBackend.signedIn('1042') }));
    // Its own link, so that no earlier test's cached picture answers it.
    const link = new URL(`${imagePath}?test=${crypto.randomUUID()}`, fakeBackendOrigin());
    await render(
      <Provider store={store}>
        <TrainingLessonImage link={link} alt="The six rights" />
      </Provider>,
    );
    const image = page.getByRole('img', { name: 'The six rights' });
    await expect.element(image).toBeVisible();
    await expectDrawnFromVector(image.element() as HTMLImageElement, links);
  });
});
