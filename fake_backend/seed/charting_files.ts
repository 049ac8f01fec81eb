/*
 * Produces the small files the fake backend can serve without binary assets: an SVG avatar and a
 * one-page PDF, both built as strings.
 */
import { residentInitials, type SeedResident } from './charting_residents.ts';

/** A small round avatar with the resident's initials. */
export function avatarSvg(resident: SeedResident): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">',
    `<circle cx="48" cy="48" r="48" fill="${resident.color}"/>`,
    '<text x="48" y="60" font-family="sans-serif" font-size="36" font-weight="600" fill="#ffffff" text-anchor="middle">',
    residentInitials(resident),
    '</text></svg>',
  ].join('');
}

/**
 * Parentheses delimit a PDF string and a backslash escapes, so these get a backslash in front.
 * Anything outside printable ASCII becomes a question mark, which keeps one character equal to one
 * byte.
 */
const pdfText = (text: string) => text.replace(/[\\()]/g, (character) => `\\${character}`).replace(/[^\x20-\x7e]/g, '?');

/** A one-page PDF that names the document; plain ASCII, so it travels as text. */
export function documentPdf(title: string, residentName: string): string {
  const stream = `BT /F1 18 Tf 56 760 Td (${pdfText(title)}) Tj 0 -28 Td /F1 12 Tf (${pdfText(residentName)}) Tj ET`;
  // An object's number is its place in this array plus one, and references such as 2 0 R rely on
  // that order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets = objects.map((object, index) => {
    // Must be read before the object is appended, since it marks the object's start; the first one
    // is 9, the length of the header line.
    const offset = body.length;
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = body.length;
  const entries = offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  return `${body}xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${entries}trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
}
