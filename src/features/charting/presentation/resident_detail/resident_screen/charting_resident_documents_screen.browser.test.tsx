/*
 * Checks the documents screen in a browser: which documents get a row, which icon and subtitle
 * each row shows, what a tap reports, and how long texts are cut. The helpers build documents from
 * a title and a link, render the screen with mock callbacks and read the rows back as plain
 * objects. Expected values can then be compared with the whole list at once, order included.
 */
import { IonApp } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ResidentDocument } from '../../../../../core/api/charting/resident_document';
import { ChartingResidentDocumentsScreen } from './charting_resident_documents_screen';

/**
 * An undefined link makes a document without an address. Other links must be absolute, because new
 * URL throws on a relative one.
 */
const documentOf = (title: string, link: string | undefined, fields: { mimeType?: string; createdAt?: string } = {}) =>
  new ResidentDocument({ id: title, title, url: link === undefined ? undefined : new URL(link), ...fields });

/**
 * The render result is handed back without waiting, so each test awaits rendered before it looks
 * at the page.
 */
function renderScreen(documents: readonly ResidentDocument[]) {
  const onClose = vi.fn();
  const onOpenDocument = vi.fn<(address: URL, title: string) => void>();
  const rendered = render(
    <IonApp>
      <ChartingResidentDocumentsScreen documents={documents} title="Documents" onClose={onClose} onOpenDocument={onOpenDocument} />
    </IonApp>,
  );
  return { rendered, onClose, onOpenDocument };
}

const rows = () => page.getByTestId('resident-document-row').elements();
/**
 * A row without a subtitle element reports null, not undefined, to match the null in the expected
 * table.
 */
const rowFacts = (row: Element) => ({
  title: row.querySelector('.resident-documents__title')?.textContent,
  subtitle: row.querySelector('.resident-documents__subtitle')?.textContent ?? null,
  icon: row.querySelector('[data-icon]')?.getAttribute('data-icon'),
});

describe('ChartingResidentDocumentsScreen', () => {
  it('shows the empty state when no document has an address', async () => {
    // The second document has a MIME type, which shows that only a missing address hides a
    // document, whatever its other fields hold.
    await renderScreen([documentOf('Withdrawn', undefined), documentOf('Also withdrawn', undefined, { mimeType: 'application/pdf' })]).rendered;
    await expect.element(page.getByText('No documents available')).toBeVisible();
    expect(rows()).toHaveLength(0);
  });

  it('lists the documents with an address in the given order, with their icon and subtitle', async () => {
    // Each case holds a document, its expected subtitle and its expected icon. Together they cover
    // an upper-case extension, a last segment that is just pdf, a query after the extension, blank
    // fields that must be skipped, and a trailing slash that leaves no file name. A PDF MIME type
    // alone does not decide the icon.
    const cases: [ResidentDocument, string | null, 'description' | 'article'][] = [
      [documentOf('Upper case', 'https://care.example/docs/Guide.PDF', { createdAt: '2026-11-26T08:00:00Z' }), '2026-11-26T08:00:00Z', 'description'],
      [documentOf('Segment pdf', 'https://care.example/docs/pdf', { createdAt: '  Nov 2 ', mimeType: 'application/pdf' }), 'Nov 2', 'description'],
      [
        documentOf('Two extensions', 'https://care.example/docs/scan.tar.pdf?v=2', { createdAt: '   ', mimeType: ' application/pdf ' }),
        'application/pdf',
        'description',
      ],
      [documentOf('Pdf in the middle', 'https://care.example/docs/leaflet.pdf.html'), null, 'article'],
      [documentOf('Other extension', 'https://care.example/docs/notes.docx', { mimeType: '  ' }), null, 'article'],
      [documentOf('No segments', 'https://care.example/'), null, 'article'],
      [documentOf('Trailing slash', 'https://care.example/docs/report.pdf/'), null, 'article'],
    ];
    const withdrawn = documentOf('Withdrawn', undefined, { mimeType: 'application/pdf' });
    // The document without an address goes in second place, between listed ones. Eight documents
    // go in and seven rows must come out, with the order of the others unchanged.
    await renderScreen([cases[0][0], withdrawn, ...cases.slice(1).map(([document]) => document)]).rendered;
    await expect.element(page.getByText('Upper case')).toBeVisible();
    expect(rows().map(rowFacts)).toEqual(cases.map(([document, subtitle, icon]) => ({ title: document.title, subtitle, icon })));
  });

  it('opens a row with its address and title, and closes on Done and Back', async () => {
    const guide = documentOf('Donepezil medication guide', 'https://care.example/b/residents/5102/documents/donepezil-guide.pdf');
    const { rendered, onClose, onOpenDocument } = renderScreen([guide]);
    await rendered;
    await expect.element(page.getByRole('heading', { name: 'Documents', level: 1 })).toBeVisible();
    await page.getByText('Donepezil medication guide').click();
    // Compares the address by its href text, and the whole call list, so an extra call would fail
    // the test too.
    expect(onOpenDocument.mock.calls.map(([address, title]) => [address.href, title])).toEqual([[guide.url!.href, guide.title]]);
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    // onClose is a mock that does not remove the screen, so Back can still be pressed after Done;
    // each button accounts for one call.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('cuts a long title at two lines and a subtitle at one', async () => {
    // A fixed phone-sized viewport makes the texts wrap or overflow in the same way whatever
    // window the tests run in.
    await page.viewport(412, 915);
    const long = 'A very long document title that keeps going well past the width of a phone screen so that it must wrap '.repeat(3);
    await renderScreen([
      documentOf(long, 'https://care.example/a.pdf', { createdAt: 'Created on a date written out at great length by the server '.repeat(3) }),
    ]).rendered;
    const [row] = rows();
    const title = row!.querySelector<HTMLElement>('.resident-documents__title')!;
    const subtitle = row!.querySelector<HTMLElement>('.resident-documents__subtitle')!;
    // A computed line height of normal does not parse as a number, so the fallback takes 1.2 times
    // the font size: 16 px gives 19.2 px.
    const lineHeight = (element: HTMLElement) => parseFloat(getComputedStyle(element).lineHeight) || parseFloat(getComputedStyle(element).fontSize) * 1.2;
    // The extra pixel allows for fractional heights.
    expect(title.getBoundingClientRect().height).toBeLessThanOrEqual(2 * lineHeight(title) + 1);
    expect(subtitle.getBoundingClientRect().height).toBeLessThanOrEqual(lineHeight(subtitle) + 1);
    // Content wider than its box proves that the subtitle was really cut; the height check alone
    // would also pass for a short text.
    expect(subtitle.scrollWidth).toBeGreaterThan(subtitle.clientWidth);
  });
});
