/*
 * Checks which key a document's id, title, link and type are taken from when several spellings are
 * possible, and what stands in when none is usable.
 */
import { describe, expect, it } from 'vitest';
import { jsonObject } from '../../../test_support/charting_fixtures';
import { ResidentDocument } from './resident_document';

const baseUrl = 'https://care.example.org/';
/**
 * Replaces the URL object with its text, so that the expected rows can be plain literals.
 */
const read = (json: string) => {
  const document = ResidentDocument.fromJson(jsonObject(json), baseUrl);
  return { ...document, url: document.url?.href };
};

describe('ResidentDocument.fromJson', () => {
  // Blank texts and lists are passed over in favour of the next key, and numbers become text. The
  // id falls back to the raw link, not the resolved one, and then to the title. The last row has a
  // `file` value that yields no URL, yet the document is still read.
  it.each([
    ['{"pdf":"/files/plan.pdf"}', { id: '/files/plan.pdf', title: 'Document', url: 'https://care.example.org/files/plan.pdf' }],
    ['{"title":12,"id":"  ","docId":"D-1"}', { id: 'D-1', title: '12', url: undefined }],
    ['{"name":"Consent"}', { id: 'Consent', title: 'Consent', url: undefined }],
    [
      '{"url":"  ","link":"https://cdn.example.com/a.pdf","mimeType":["x"],"type":"application/pdf","uploadedAt":"2024-03-05"}',
      { id: 'https://cdn.example.com/a.pdf', title: 'Document', url: 'https://cdn.example.com/a.pdf', mimeType: 'application/pdf', createdAt: '2024-03-05' },
    ],
    ['{"id":7,"file":"download/x___0"}', { id: '7', title: 'Document', url: undefined }],
  ])('%s', (json, expected) => {
    expect(read(json)).toEqual(expected);
  });
});
