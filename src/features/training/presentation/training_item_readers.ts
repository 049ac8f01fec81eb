import { jsonInt, jsonMap, jsonList } from '../../../core/api/json_readers';
import type { JsonObject } from '../../../core/api/json_value';
import type { TrainingLessonItem } from '../domain/models/training_models';
import { normalizedItemType } from '../domain/training_video_progress';

// Readers of what a lesson item's free-form data holds for display.

const nonBlank = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined);

const firstText = (object: JsonObject, keys: readonly string[]): string | undefined => {
  for (const key of keys) {
    const text = nonBlank(object.get(key));
    if (text !== undefined) return text;
  }
  return undefined;
};

/** A video item titled "Video" shows no title. */
export function displayItemTitle(item: TrainingLessonItem): string | undefined {
  const title = item.title.trim();
  return title !== '' && title.toLowerCase() !== normalizedItemType(item.type) ? title : undefined;
}

const promptKeys = ['prompt', 'question', 'content', 'text', 'label', 'name', 'title', 'value'];

export function bestItemPrompt(item: TrainingLessonItem): string | undefined {
  const found = firstText(item.data, promptKeys);
  if (found !== undefined) return found;
  const response = jsonMap(item.data.get('response'));
  return response && firstText(response, promptKeys);
}

/** Option labels; an option's index is its place among the usable ones, and that index is sent. */
export function itemOptions(item: TrainingLessonItem): string[] {
  const options = jsonList(item.data.get('options'));
  if (!options) return [];
  return options
    .map((option) => {
      if (typeof option === 'string') return option.trim();
      const object = jsonMap(option);
      return (object && firstText(object, ['label', 'text', 'title', 'value'])) ?? '';
    })
    .filter((label) => label !== '');
}

// Never shown: their content is code, not text.
const hiddenElements = 'script, style, template';

/** The text that markup without tags stands for, every character reference decoded. */
function decodeCharacterReferences(text: string): string {
  return new DOMParser().parseFromString(text, 'text/html').body.textContent;
}

/**
 * Markup read as plain text; never rendered as markup. The browser's parser reads it first, so that
 * script and style contents go and the tags left are well formed; line breaks follow the tags.
 */
export function stripHtml(html: string): string {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  parsed.body.querySelectorAll(hiddenElements).forEach((element) => element.remove());
  // Attribute values may hold ">", which would end a tag early below.
  for (const element of parsed.body.querySelectorAll('*')) for (const name of element.getAttributeNames()) element.removeAttribute(name);
  const text = parsed.body.innerHTML
    .replace(/<\s*br\s*\/?>/gi, '\n')
    .replace(/<\/\s*p\s*>/gi, '\n\n')
    .replace(/<\/\s*li\s*>/gi, '\n')
    .replace(/<[^>]*>/g, ' ');
  return decodeCharacterReferences(text)
    .replace(/\u00a0/g, ' ')
    .replace(/[ \t]+/g, ' ')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

const mediaKeys: Record<string, readonly string[]> = {
  image: ['signed_url', 'image_url', 'url'],
  document: ['signed_url', 'document_url', 'file_url', 'url'],
};

/** The first non-blank link decides: later keys are not tried when it does not parse. */
export function preferredMediaUrl(item: TrainingLessonItem, kind: string): URL | undefined {
  const keys = mediaKeys[kind] ?? ['signed_url', 'url'];
  for (const key of keys) {
    const link = nonBlank(item.data.get(key));
    if (link === undefined) continue;
    return URL.canParse(link) ? new URL(link) : undefined;
  }
  return undefined;
}

const units = ['B', 'KB', 'MB', 'GB'];

export function formatBytes(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < 3) {
    value /= 1024;
    unit += 1;
  }
  const number = value >= 10 || unit === 0 ? String(Math.round(value)) : value.toFixed(1);
  return `${number} ${units[unit]}`;
}

export function documentMetadataLabel(item: TrainingLessonItem): string {
  const type = firstText(item.data, ['mime_type']) ?? firstText(item.data, ['content_type']) ?? 'Document';
  const size = jsonInt(item.data.get('file_size'));
  return size !== undefined && size > 0 ? `${type} · ${formatBytes(size)}` : type;
}

export const documentTitle = (item: TrainingLessonItem): string => firstText(item.data, ['filename', 'name', 'title']) ?? 'Document';

/** quiz_poll reads Quiz Poll. */
export const prettyItemType = (type: string): string =>
  normalizedItemType(type)
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
