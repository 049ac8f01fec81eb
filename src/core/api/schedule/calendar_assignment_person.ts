/*
 * Turns the forms in which an event names its people into id and name pairs. A person may arrive
 * as an object, as bare text or as part of a comma-separated text, and `listFromJson` picks
 * between the array and the text.
 */
import { jsonList, normalizeString } from '../json_readers';
import { firstPresentString, objectOf } from './wire_readers';

/** A staff member or client assigned to a calendar event. */
export class CalendarAssignmentPerson {
  readonly id: string;
  readonly name: string;

  constructor(id: string, name: string) {
    this.id = id.trim();
    this.name = name.trim();
  }

  get displayName(): string {
    return this.name === '' ? this.id : this.name;
  }

  static fromJson(json: unknown): CalendarAssignmentPerson {
    // Bare text serves as both id and name, so "Bo" gives the person Bo with id "Bo".
    if (typeof json === 'string') return new CalendarAssignmentPerson(json, json);
    const map = objectOf(json);
    // Keys are tried in order, and a present but empty text ends the search:
    // `{"id":"3","name":"","text":"x"}` keeps the name "", so `displayName` falls back to "3".
    return new CalendarAssignmentPerson(firstPresentString(map, ['id', 'value']) ?? '', firstPresentString(map, ['name', 'label', 'text']) ?? '');
  }

  /** An array member gives one person per element; otherwise the comma list of `fallbackText`. */
  static listFromJson(member: unknown, fallbackText?: string): readonly CalendarAssignmentPerson[] {
    const list = jsonList(member);
    // An empty array is an answer too: it gives no people, and `fallbackText` is not consulted.
    if (list) return list.map((element) => CalendarAssignmentPerson.fromJson(element));
    const text = normalizeString(fallbackText);
    if (text === undefined) return [];
    const pieces = text
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '');
    // Text made of commas alone leaves no pieces and is kept whole: " , " gives one person named
    // ",".
    return (pieces.length === 0 ? [text] : pieces).map((piece) => new CalendarAssignmentPerson(piece, piece));
  }
}
