/*
 * Checks the readers that turn an item's loosely typed data into labels, links and sizes, mostly
 * with blank, malformed or missing values.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../../core/api/json_value';
import { TrainingLessonItem } from '../domain/models/training_models';
import { bestItemPrompt, displayItemTitle, documentMetadataLabel, formatBytes, itemOptions, preferredMediaUrl, prettyItemType } from './training_item_readers';

/**
 * The data is written as JSON text and parsed, so the readers get the same object type they
 * declare.
 */
const item = (type: string, data = '{}', title = '') =>
  new TrainingLessonItem({ id: 'i', type, order: 0, durationSeconds: 0, required: false, title, description: '', data: parseJson(data) as JsonObject });

describe('item readers', () => {
  // The blank string, the blank label and the number 3 drop out, so B moves from index 3 to index
  // 1.
  it('keeps only usable option labels, indexed among themselves', () => {
    expect(itemOptions(item('assessment', '{"options": ["", "A", {"label": " "}, {"text": "B"}, 3]}'))).toEqual(['A', 'B']);
  });

  // A blank link is skipped, but one that is present and malformed ends the search, even with a
  // good `url` after it.
  it.each([
    ['{"signed_url": "  ", "image_url": "https://x.example/a.png"}', 'https://x.example/a.png'],
    ['{"signed_url": "not a uri", "url": "https://x.example/a.png"}', undefined],
    ['{}', undefined],
  ])('takes the image link of %s as %s', (data, link) => expect(preferredMediaUrl(item('image', data), 'image')?.href).toBe(link));

  it.each([
    ['{"file_size": 0}', 'Document'],
    ['{"file_size": -3, "mime_type": "application/pdf"}', 'application/pdf'],
    ['{"file_size": "2048", "content_type": "text/html"}', 'text/html · 2.0 KB'],
    ['{"file_size": "big"}', 'Document'],
  ])('labels a document with %s as %s', (data, label) => expect(documentMetadataLabel(item('document', data))).toBe(label));

  // Values under 10 keep one decimal above bytes. GB is the largest unit, so 5 × 1024^4 stays at
  // 5120 GB.
  it.each([
    [500, '500 B'],
    [1536, '1.5 KB'],
    [10_240, '10 KB'],
    [5 * 1024 ** 4, '5120 GB'],
  ])('writes %d bytes as %s', (bytes, text) => expect(formatBytes(bytes)).toBe(text));

  it.each([
    ['Video', 'video ', undefined],
    ['image', 'Photo', 'Photo'],
  ])('a %s item titled %j shows the title %s', (type, title, shown) => expect(displayItemTitle(item(type, '{}', title))).toBe(shown));

  // A blank `prompt` gives way to `question`, and the result is trimmed.
  it('finds the prompt on the data, then on its response object', () => {
    expect(bestItemPrompt(item('response', '{"prompt": " ", "question": " Why? "}'))).toBe('Why?');
    expect(bestItemPrompt(item('response', '{"response": {"text": "Nested"}}'))).toBe('Nested');
    expect(prettyItemType('quiz_poll')).toBe('Quiz Poll');
  });
});
