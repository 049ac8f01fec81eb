/*
 * Follows a staff member through the training screens in a real browser, against a fake LMS that
 * records what was posted. Tests either open one course through the shared harness or render the
 * whole tab, act by role and label, and then compare the recorded requests. The backend is reset
 * before each test, since answers, completions and scripted replies would otherwise carry over.
 * Scripted replies are used up in order, so they have to be set before the action they are meant
 * for.
 */
import axe from 'axe-core';
import { Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { sessionStateAtom } from '../../../core/auth/session_providers';
import { SessionState } from '../../../core/auth/session_state';
import { createAppStore } from '../../../core/providers/app_store';
import { PageNavigatorHost } from '../../../core/widgets/page_navigator';
import { fakeBackend } from '../../../test_support/browser_backend';
import { openTraining, postedBodies } from '../../../test_support/training_browser_harness';
import { MemoryPageHistory } from '../../../test_support/memory_page_history';
import { TrainingScreen } from './training_screen';

// The LMS of this file is its fake backend, known once the file's tests start.
vi.mock('../../../core/build_settings', async (importOriginal) => {
  // Imported inside the factory because vi.mock is hoisted above the file's own imports.
  const { withFakeLmsOrigin } = await import('../../../test_support/training_browser_lms_origin');
  return withFakeLmsOrigin(await importOriginal());
});

describe('TrainingDetailScreen against the fake LMS', () => {
  beforeEach(() => fakeBackend.reset());

  // The options are numbered from 0 in the order of the course: sling size 0, service label 1,
  // weather 2.
  it('locks a multiple-choice answer until Retry, then sends the new selection sorted as a new attempt', async () => {
    await openTraining('106');
    await expect.element(page.getByRole('heading', { name: 'Before a Transfer' })).toBeVisible();
    await expect.element(page.getByText('Select all that apply').last()).toBeVisible();
    await page.getByRole('checkbox', { name: 'The weather' }).click();
    await page.getByRole('button', { name: 'Submit Answer' }).click();
    // A wrong answer is still stored; "Assessment saved." reports the saving, not the result.
    await expect.element(page.getByText('Incorrect. Attempt 1')).toBeVisible();
    await expect.element(page.getByText('Assessment saved.')).toBeVisible();
    // Locked: a tap changes nothing until Retry.
    await page.getByRole('checkbox', { name: 'The sling size' }).click({ force: true });
    // The click was forced past the checks that could hold it back, so an unchanged state here is
    // due to the screen's own lock.
    await expect.element(page.getByRole('checkbox', { name: 'The sling size' })).toHaveAttribute('aria-checked', 'false');
    await page.getByRole('button', { name: 'Retry' }).click();
    // Option 1 is ticked before option 0, yet the request must carry [0, 1]: the order of the taps
    // must not reach the server.
    await page.getByRole('checkbox', { name: 'The service label' }).click();
    await page.getByRole('checkbox', { name: 'The sling size' }).click();
    await page.getByRole('button', { name: 'Submit Answer' }).click();
    await expect.element(page.getByText('Correct! Attempt 2')).toBeVisible();
    // The comparison covers the whole list: two attempts, two requests, and neither the locked tap
    // nor "Retry" sent anything. Each body carries the same selection under three keys.
    expect(await postedBodies('/api/mobile/v1/lesson-items/60012/assessment')).toEqual([
      { answer: { selected: [2] }, selected: [2], selected_indices: [2] },
      { answer: { selected: [0, 1] }, selected: [0, 1], selected_indices: [0, 1] },
    ]);
    // After a correct answer there is nothing left to submit.
    await expect.element(page.getByRole('button', { name: 'Submit Answer' })).not.toBeInTheDocument();
  });

  it("says why an assessment was not saved: its own words for an answer without text, the server's for a refusal", async () => {
    const path = '/api/mobile/v1/lesson-items/60012/assessment';
    // One reply for each submit: no body, a body without a message, and a 200 whose success is
    // false. The last shows that the status alone does not make an answer saved.
    await fakeBackend.script('POST', path, [
      { status: 500 },
      { status: 500, json: {} },
      { status: 200, json: { success: false, message: 'Assessments are closed.' } },
    ]);
    await openTraining('106');
    await page.getByRole('checkbox', { name: 'The weather' }).click();
    const submit = page.getByRole('button', { name: 'Submit Answer' });
    // The selection is made once and submitted three times, so a failed save must leave the answer
    // unlocked and ready to send again.
    for (const text of ['Unable to save assessment right now.', 'Unable to save assessment right now.', 'Assessments are closed.']) {
      await submit.click();
      await expect.element(page.getByText(text)).toBeVisible();
      await expect.element(page.getByText('Assessment saved.')).not.toBeInTheDocument();
    }
    // The first two rounds show the same text, so the count is what proves that each click sent
    // its own request, and that no failure was repeated behind the user's back.
    expect(await postedBodies(path)).toHaveLength(3);
  });

  it('refuses an empty response, then saves and updates it', async () => {
    await openTraining('107');
    // The first lesson has to be answered correctly before it can be marked, and only then does
    // the way to the written response open.
    await page.getByRole('radio', { name: 'Report it to the manager the same day' }).click();
    await page.getByRole('button', { name: 'Submit Answer' }).click();
    await page.getByRole('button', { name: 'Mark Completed' }).click();
    await page.getByRole('button', { name: 'Continue to Next Lesson' }).click();
    await expect.element(page.getByRole('heading', { name: 'Writing It Down' })).toBeVisible();

    // Nothing has been typed yet. The refusal comes from the screen: the list of posted bodies
    // below holds no empty response.
    await page.getByRole('button', { name: 'Submit Response' }).click();
    await expect.element(page.getByText('Please enter a response before submitting.')).toBeVisible();
    const field = page.getByLabelText(/Write down what you would record/);
    // The spaces around the text must be gone in the request but do not stop it from being sent.
    await field.fill('  First note  ');
    await page.getByRole('button', { name: 'Submit Response' }).click();
    await expect.element(page.getByText('Response submitted')).toBeVisible();
    await expect.element(page.getByText('You can update your response anytime.')).toBeVisible();
    // The field is still editable after the first save, and the button now reads "Update
    // Response".
    await field.fill('Second note');
    await page.getByRole('button', { name: 'Update Response' }).click();
    await expect.element(page.getByText('Response saved.')).toBeVisible();
    // Three submits, two requests: the empty one was never posted, and the update goes to the same
    // path as the first save.
    expect(await postedBodies('/api/mobile/v1/lesson-items/70021/response')).toEqual([{ response: 'First note' }, { response: 'Second note' }]);
    // The lesson was completed once, and the request is recorded with null as its body.
    expect(await postedBodies('/api/mobile/v1/lessons/7001/complete')).toEqual([null]);
  });

  it('signs the course off in the sheet, keeping what was typed through a refused attempt', async () => {
    // At this width the lessons stand in a navigation list of their own.
    await openTraining('107', { width: 1024, height: 768 });
    await expect.element(page.getByRole('navigation', { name: 'Lessons' })).toBeVisible();
    await page.getByRole('radio', { name: 'Report it to the manager the same day' }).click();
    await page.getByRole('button', { name: 'Submit Answer' }).click();
    await page.getByRole('button', { name: 'Mark Completed' }).click();
    await page.getByRole('button', { name: 'Continue to Next Lesson' }).click();
    await page.getByLabelText(/Write down what you would record/).fill('A note');
    await page.getByRole('button', { name: 'Submit Response' }).click();
    await expect.element(page.getByText('Response submitted')).toBeVisible();

    // Scripted only now and only once: the first signing is refused with 409, the second reaches
    // the normal reply.
    await fakeBackend.script('POST', '/api/mobile/v1/trainings/107/complete', [{ status: 409, json: { message: 'Signing is paused.' } }]);
    // Both lessons' requirements are met, so marking the last one brings up the sign-off sheet
    // instead of a next lesson.
    await page.getByRole('button', { name: 'Mark Completed' }).click();
    const name = page.getByLabelText('Full name');
    await name.fill(' Amara Okafor ');
    await page.getByRole('switch').click();
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect.element(page.getByText('Signing is paused.')).toBeVisible();
    // The field keeps the text exactly as typed, spaces included; trimming happens only in the
    // request.
    await expect.element(name).toHaveValue(' Amara Okafor ');

    // Sent again without touching the name or the switch, so both must have survived the refusal.
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect.element(page.getByText('Training completed. Progress: 100%.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Sign & Complete Training' })).not.toBeInTheDocument();
    const signed = await postedBodies('/api/mobile/v1/trainings/107/complete');
    // at(-1) picks the accepted attempt, as the refused one is recorded too. The lesson id is that
    // of the second lesson, from which the signing was started.
    expect(signed.at(-1)).toEqual({ signature_name: 'Amara Okafor', signature_confirmed: true, lesson_id: '7002' });
  });
});

/**
 * Renders the tab inside a page navigator with an in-memory history, so pushed pages do not touch
 * the browser's own.
 */
async function renderTab() {
  // The viewport is set each time because other tests in this file use a wide one.
  await page.viewport(412, 915);
  const store = createAppStore();
  store.set(sessionStateAtom, new SessionState({ credentials: await fakeBackend.signedIn('1042') }));
  await render(
    <Provider store={store}>
      <PageNavigatorHost history={new MemoryPageHistory()}>
        <div style={{ position: 'relative', width: '412px', height: '915px' }}>
          <TrainingScreen />
        </div>
      </PageNavigatorHost>
    </Provider>,
  );
}

const cards = () => page.getByRole('article');

describe('TrainingScreen against the fake LMS', () => {
  beforeEach(() => fakeBackend.reset());

  it('shows six courses to do, then the rest on "Load More", and keeps the count across sections', async () => {
    await renderTab();
    // Waits for the sixth card before the count, which is taken at once and does not retry.
    await expect.element(cards().nth(5)).toBeVisible();
    expect(cards().elements()).toHaveLength(6);
    await page.getByRole('button', { name: 'Load More' }).click();
    await expect.element(cards().nth(6)).toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'Load More' })).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Progress' }).click();
    // One of eight is completed, which leaves seven for "Up Next": six at first and the seventh
    // after "Load More".
    await expect.element(page.getByText('1 of 8 trainings completed')).toBeVisible();
    await page.getByRole('button', { name: 'Up Next' }).click();
    // The body is rebuilt on the way back, so the seventh card shows that the limit is kept
    // outside it.
    await expect.element(cards().nth(6)).toBeInTheDocument();
    const expired = page.getByRole('article', { name: 'Fire Safety Refresher' });
    await expect.element(expired.getByText(/^Expired /)).toBeVisible();
    await expect.element(expired.getByRole('button', { name: 'Retake Training' })).toBeVisible();
  });

  it('draws the amber "Overdue" and "Expired" pills at AA contrast', async () => {
    await renderTab();
    // All courses still to do are drawn first, so that no pill is left out behind the limit of
    // six.
    await page.getByRole('button', { name: 'Load More' }).click();
    const pills = page.getByText(/^(Overdue|Expired) /);
    // axe measures what is on the page at that moment, so both kinds of pill have to be visible
    // before it runs.
    await expect.element(page.getByText(/^Expired /)).toBeVisible();
    await expect.element(page.getByText(/^Overdue /)).toBeVisible();
    const results = await axe.run(pills.elements(), { runOnly: { type: 'rule', values: ['color-contrast'] } });
    // Compares the failure summaries with an empty list instead of counting them, so a failing run
    // prints the colours and ratios.
    expect(results.violations.flatMap((violation) => violation.nodes.map((node) => node.failureSummary))).toEqual([]);
    // axe reports elements it cannot judge separately from violations. Requiring one pass for each
    // pill makes sure that every one was really measured.
    expect(results.passes.flatMap((pass) => pass.nodes)).toHaveLength(pills.elements().length);
  });

  it('shows the server\'s message on a failed load and loads again on "Retry"', async () => {
    // Only the first load fails, so the list seen after "Retry" must come from a second request.
    await fakeBackend.script('GET', '/api/mobile/v1/trainings', [{ status: 400, json: { message: 'Training is down for upkeep.' } }]);
    await renderTab();
    await expect.element(page.getByText('Unable to Load Training')).toBeVisible();
    await expect.element(page.getByText('Training is down for upkeep.')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByRole('article', { name: 'Safeguarding Adults' })).toBeVisible();
  });
});

/**
 * Plays a whole one-finger pull, from y = 100 to 100 + distance, without a pause between the
 * events. The events bubble because the listener sits on an ancestor of the touched element. The
 * touchend carries no touches, as with a real finger, so the distance has to be remembered from
 * the move.
 */
function pullDown(element: Element, distance: number) {
  const touch = (y: number) => new Touch({ identifier: 1, target: element, clientX: 100, clientY: y });
  element.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(100)] }));
  element.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [touch(100 + distance)] }));
  element.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] }));
}

describe('pull-to-refresh on the Training tab', () => {
  beforeEach(() => fakeBackend.reset());

  it('a pull of 40 px loads nothing, one of 120 px loads the list once more', async () => {
    await renderTab();
    await expect.element(page.getByRole('article', { name: 'Safeguarding Adults' })).toBeVisible();
    // Forgets the request of the first load, so the count at the end covers only the pulls. It has
    // to wait until the list is visible, or that load could still be on its way.
    await fakeBackend.clearRequests();
    // Only the first load after the pulls gets this answer, so seeing it shows which pull loaded.
    await fakeBackend.script('GET', '/api/mobile/v1/trainings', [{ status: 400, json: { message: 'Loaded by the long pull.' } }]);
    // The heading lies inside the list that listens for the pull, and the list has not been
    // scrolled.
    const heading = page.getByRole('heading', { name: 'Training', level: 1 }).element();
    pullDown(heading, 40);
    // Follows the short pull directly: had that one loaded too, there would be two requests
    // instead of one.
    pullDown(heading, 120);
    await expect.element(page.getByText('Loaded by the long pull.')).toBeVisible();
    expect(await fakeBackend.requests({ method: 'GET', path: '/api/mobile/v1/trainings' })).toHaveLength(1);
  });
});

describe('lesson media', () => {
  beforeEach(() => fakeBackend.reset());

  it('opens a document in a sandboxed frame without referrer or credentials, and closes it with Back', async () => {
    await openTraining('103');
    // The type and size are shown before the document is opened.
    await expect.element(page.getByText('text/html · 2.0 KB')).toBeVisible();
    await page.getByRole('button', { name: 'Open Document' }).click();
    const frame = page.getByTitle('Seizure care plan', { exact: true });
    await expect.element(frame).toBeVisible();
    const element = frame.element() as HTMLIFrameElement;
    // Compared as exact strings, so adding or dropping a sandbox permission fails here and has to
    // be a deliberate change.
    expect([element.getAttribute('sandbox'), element.getAttribute('referrerpolicy')]).toEqual([
      'allow-scripts allow-same-origin allow-forms allow-popups',
      'no-referrer',
    ]);
    expect(new URL(element.src).pathname).toBe('/lms-media/seizure-care-plan.html');
    // The address carries no query, so nothing about the session is passed to the document that
    // way.
    expect(new URL(element.src).search).toBe('');
    // The viewer lies above the lesson, which may have a "Back" of its own; the last one belongs
    // to the page on top.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.element(frame).not.toBeInTheDocument();
    // Only the document was closed; the lesson it was opened from is still there.
    await expect.element(page.getByRole('heading', { name: 'Recognising a Seizure' })).toBeVisible();
  });

  it('shows "Unable to load image." when the image does not load', async () => {
    // The image itself is answered with 404, while the course data loads as usual.
    await fakeBackend.script('GET', '/lms-media/six-rights.svg', [{ status: 404, text: 'gone' }]);
    await openTraining('101');
    // In the narrow layout the lessons are reached through a menu behind the current lesson's
    // name.
    await page.getByRole('button', { name: 'Lesson: Reading the MAR' }).click();
    await page.getByRole('menuitem', { name: /The Rights of Administration/ }).click();
    await expect.element(page.getByText('Unable to load image.')).toBeVisible();
    // A failed image costs only its own place; the text that goes with it is still shown.
    await expect.element(page.getByText('Keep this card with the medication trolley.')).toBeVisible();
  });
});
