/*
 * Reads a document link from JSON whose key names vary, taking for each field the first key that
 * holds usable text. The id, title and link lean on one another, so a document always ends up with
 * an id and a title, while its URL may be missing.
 */
import { resolveResidentScopedUri } from '../json_readers';
import type { JsonObject } from '../json_value';
import { scalarText } from './charting_readers';
import type { FieldsOf } from '../model_fields';

/**
 * In each of these lists the order is the preference: an earlier key wins when several are filled,
 * so reordering one changes which value is shown.
 */
const idKeys = ['id', 'docId', 'documentId', '_id', 'value'];
const titleKeys = ['title', 'name', 'label', 'fileName', 'filename', 'docName', 'documentName'];
const urlKeys = ['url', 'link', 'href', 'fileUrl', 'fileURL', 'downloadUrl', 'downloadURL', 'path', 'file', 'document', 'doc', 'pdf'];
const mimeTypeKeys = ['mimeType', 'contentType', 'type'];
const createdAtKeys = ['createdAt', 'created', 'date', 'uploadedAt'];

/** The first key whose value is non-blank scalar text. */
function firstScalarText(map: JsonObject, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const text = scalarText(map.get(key));
    if (text !== undefined) return text;
  }
  return undefined;
}

/** A document link of a MAR entry; read leniently, so no key can fail a reply. */
export class ResidentDocument {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly url?: URL;
  declare readonly mimeType?: string;
  declare readonly createdAt?: string;

  constructor(fields: FieldsOf<ResidentDocument>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject, baseUrl: string | undefined): ResidentDocument {
    const title = firstScalarText(map, titleKeys) ?? 'Document';
    const link = firstScalarText(map, urlKeys);
    // Without an id key the unresolved link serves as id, then the title: {"name":"Consent"} gets
    // the id "Consent", and an empty object gets "Document". Such ids needn't be unique.
    return new ResidentDocument({
      id: firstScalarText(map, idKeys) ?? link ?? title,
      title,
      url: resolveResidentScopedUri(baseUrl, link),
      mimeType: firstScalarText(map, mimeTypeKeys),
      createdAt: firstScalarText(map, createdAtKeys),
    });
  }
}
