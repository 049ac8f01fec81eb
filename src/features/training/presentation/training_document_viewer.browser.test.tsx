/*
 * Checks in a real browser which links the document viewer puts in a frame and which it answers
 * with a notice. The refused links share the app's origin or use a data or javascript scheme; the
 * accepted one comes from the fake backend on another origin.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { fakeBackendOrigin } from '../../../test_support/browser_backend';
import { TrainingDocumentViewerScreen } from './training_document_viewer';
import './training_lesson_item.css';

const renderViewer = (link: URL) => render(<TrainingDocumentViewerScreen title="Seizure care plan" link={link} onClose={() => undefined} />);

describe('TrainingDocumentViewerScreen', () => {
  // Links are wrapped in functions so that location.origin is read when a case runs, not when the
  // table is built.
  it.each<[string, () => string]>([
    ["a link on the app's own origin", () => `${location.origin}/auth/callback.html`],
    ['a data link', () => 'data:text/html,<script>parent.document.body.append("written")</script>'],
    ['a javascript link', () => 'javascript:parent.document.body.append("written")'],
  ])('loads nothing for %s and says there is no document', async (_case, link) => {
    await renderViewer(new URL(link()));
    await expect.element(page.getByText('No document URL provided.')).toBeVisible();
    // The notice alone would not prove that nothing was loaded.
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('loads a document of another origin in its sandboxed frame', async () => {
    const link = new URL('/lms-media/seizure-care-plan.html', fakeBackendOrigin());
    await renderViewer(link);
    const frame = page.getByTitle('Seizure care plan', { exact: true });
    await expect.element(frame).toBeVisible();
    expect((frame.element() as HTMLIFrameElement).src).toBe(link.href);
  });
});
