/*
 * Renders what a resident's links open: a self-contained HTML profile page and the PDF documents
 * of that resident's medications. Both take a SeedResident and build their output on each call.
 * The page returns as bare text, while the document comes as a complete reply with its content
 * type.
 */
import type { FakeReply } from '../route.ts';
import { documentPdf } from './charting_files.ts';
import { seedMedications } from './charting_medications.ts';
import { residentLabel, type SeedResident } from './charting_residents.ts';

/**
 * A single pass over the text, so the ampersands it inserts are not escaped again: "<" becomes
 * "&#60;" and "&" becomes "&#38;".
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/** The resident's own web page: a small self-contained page, light and dark. */
export function residentWebPage(resident: SeedResident): string {
  const name = escapeHtml(residentLabel(resident));
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>${name}</title>
<style>
html { background: Canvas; color: CanvasText; }
body { font-family: system-ui, sans-serif; margin: 0; padding: 1.25rem; line-height: 1.5; }
h1 { font-size: 1.5rem; margin: 0 0 0.25rem; }
.card { border: 1px solid #c7c7cc; border-radius: 12px; padding: 1rem; margin-top: 1rem; }
dt { font-weight: 600; }
dd { margin: 0 0 0.5rem; }
</style>
</head>
<body>
<h1>${name}</h1>
<p>Resident profile</p>
<div class="card">
<dl>
<dt>Unit</dt><dd>${escapeHtml(resident.unit)}</dd>
<dt>Date of birth</dt><dd>${escapeHtml(resident.birthday)}</dd>
<dt>Code status</dt><dd>${escapeHtml(resident.codeStatus)}</dd>
</dl>
</div>
<div class="card">
<h2>About me</h2>
<p>I like a cup of tea after breakfast and a walk in the garden when the weather is fine.</p>
</div>
</body>
</html>
`;
}

/** A document of one of the resident's medications as a PDF, or undefined when none has that file name. */
export function residentDocumentReply(resident: SeedResident, fileName: string | undefined): FakeReply | undefined {
  // Only this resident's medications are searched, so another resident's file name gives
  // undefined. Medications without documents add nothing, and the first match wins if two share a
  // file name.
  const document = resident.medications.flatMap((key) => seedMedications[key].documents ?? []).find((candidate) => candidate.fileName === fileName);
  if (!document) return undefined;
  return { status: 200, text: documentPdf(document.title, residentLabel(resident)), headers: { 'content-type': 'application/pdf' } };
}
