/*
 * Checks how MAR entries and time slots are read from JSON and what an entry computes from its
 * fields. Parsing cases go through `entry`, which takes raw JSON text, while the display and
 * cooldown cases set fields directly through `withFields`. Clock-dependent cases pass a fixed
 * `now` or run inside `withTimeZone`, so the results don't depend on when or where the suite runs.
 */
import { describe, expect, it } from 'vitest';
import { jsonObject, withTimeZone } from '../../../test_support/charting_fixtures';
import { MarEntry, MarTimeSlot } from './mar_entry';

const baseUrl = 'https://care.example.org';
const entry = (json: string) => MarEntry.fromJson(jsonObject(json), baseUrl);
/**
 * Starts from an empty object, so a case states just the fields it is about and the rest hold the
 * reader's defaults, such as '' for the label. The values skip JSON reading, so they arrive
 * untrimmed and unnormalized.
 */
const withFields = (fields: Partial<ConstructorParameters<typeof MarEntry>[0]>) => entry('{}').copyWith(fields);

describe('MarEntry.fromJson', () => {
  // The first three rows fix the fallback from `adminTime` to `schedTime`: a blank text counts as
  // an answer and gives undefined, while a missing key or a list lets `schedTime` step in. Numbers
  // become text there (800 gives '800'), and `sort` goes the other way, from "2" to 2.
  it.each([
    ['{"adminTime":"","schedTime":"08:00"}', 'adminTime', undefined],
    ['{"schedTime":800}', 'adminTime', '800'],
    ['{"adminTime":[],"schedTime":" 08:00 "}', 'adminTime', '08:00'],
    ['{"adminSig":null,"signature":"sig"}', 'adminSig', 'sig'],
    ['{}', 'sort', undefined],
    ['{"sort":"2"}', 'sort', 2],
    ['{"timingRel":"  "}', 'timingRel', undefined],
    ['{"quantity":"1.5","controlled":"Y","prePain":7.9}', 'quantity', 1.5],
    ['{"drugCategories":["a",3]}', 'drugCategories', ['a', '3']],
    ['{}', 'date', ''],
  ])('%s gives %s %j', (json, field, expected) => {
    expect(entry(json)[field as keyof MarEntry]).toEqual(expected);
  });

  // A wrong type under a strict key must fail the whole entry instead of being dropped. In the
  // first row the usable `signature` doesn't rescue the numeric `adminSig`; a null `adminSig`, as
  // in the table above, does fall through to it.
  it.each([
    '"adminSig":1,"signature":"sig"',
    '"date":20240305',
    '"genericName":true',
    '"timingRelNextAllowedIso":{}',
    '"dynamicValues":{"exceptions":[{"name":1}]}',
  ])('fails the reply on a non-text strict key: %s', (members) => {
    expect(() => entry(`{${members}}`)).toThrow(TypeError);
  });

  it('reads a slot, its entries and the sliding scale', () => {
    const slot = MarTimeSlot.fromJson(
      jsonObject('{"time":"08:00","objArr":[{"id":1,"dynamicValues":{"slidingScale":{"start":[150,"200"],"doses":[2,"x"]}}},"x"]}'),
      baseUrl,
    );
    // The bare "x" in `objArr` isn't skipped: it becomes an entry with an empty id, so the slot
    // keeps two entries. The missing `sort` reads as 0.
    expect([slot.time, slot.sort, slot.entries.map((each) => each.id)]).toEqual(['08:00', 0, ['1', '']]);
    // The unreadable dose "x" becomes 0 rather than vanishing, which keeps both lists the same
    // length so that 200 still pairs with the second dose.
    expect({ ...slot.entries[0]!.dynamicValues?.slidingScale }).toEqual({ start: [150, 200], doses: [2, 0] });
  });

  // An explicit undefined clears a field, while a field left out is kept. The original must still
  // hold 'x' afterwards.
  it('copyWith changes only the given fields', () => {
    const original = entry('{"id":"9","label":"Aspirin 5 mg","selectedException":"x"}');
    const copy = original.copyWith({ selectedException: undefined });
    expect([copy.id, copy.label, copy.selectedException, original.selectedException]).toEqual(['9', 'Aspirin 5 mg', undefined, 'x']);
  });
});

describe('MarEntry.displayName', () => {
  // In ' 5 mg daily' the space and digit sit at index 0, so nothing is cut there, and the leading
  // space also stops the quantity pattern; the label is just trimmed. The tab row shows that a
  // strength is recognised after a plain space only, and '12' has no name behind its digits, so it
  // stays whole.
  it.each([
    ['Metformin 500 mg', 'Metformin'],
    ['2 Tylenol Extra', 'Tylenol Extra'],
    [' 5 mg daily', '5 mg daily'],
    ['  Vitamin D  ', 'Vitamin D'],
    ['Insulin\t10 units', 'Insulin\t10 units'],
    ['12', '12'],
  ])('%j shows as %j', (label, expected) => {
    expect(withFields({ label }).displayName).toBe(expected);
  });
});

describe('MarEntry cooldown', () => {
  const now = new Date('2024-03-05T12:00:00Z');

  // The space before "[Europe/Paris]" and the lower-case "t" are refused, yet a space between date
  // and time, a lower-case "z" and the compact form are accepted. Month 13 gives undefined instead
  // of rolling over into the next year.
  it.each([
    ['2024-03-05T13:00:00+01:00[Europe/Paris]', '2024-03-05T12:00:00.000Z'],
    ['2024-03-05T13:00:00+01:00 [Europe/Paris]', undefined],
    ['20240305T120500Z', '2024-03-05T12:05:00.000Z'],
    ['2024-03-05 12:05:00 z', '2024-03-05T12:05:00.000Z'],
    ['2024-03-05t12:05:00Z', undefined],
    ['2024-13-05T12:00:00Z', undefined],
    ['soon', undefined],
  ])('next allowed date of %j', (iso, expected) => {
    expect(withFields({ timingRelNextAllowedIso: iso }).cooldownNextAllowedDate?.toISOString()).toBe(expected);
  });

  // The block flag wins without a date, and a false flag leaves the decision to the date. A next
  // dose due exactly at `now` is no longer in cooldown.
  it.each([
    [{ timingRelBlocked: true }, true],
    [{ timingRelBlocked: false, timingRelNextAllowedIso: '2024-03-05T11:59:00Z' }, false],
    [{ timingRelNextAllowedIso: '2024-03-05T12:00:01Z' }, true],
    [{ timingRelNextAllowedIso: '2024-03-05T12:00:00Z' }, false],
    [{}, false],
  ])('%j is active at noon UTC: %s', (fields, expected) => {
    expect(withFields(fields).isCooldownActive(now)).toBe(expected);
  });

  // The message shows the zone's wall-clock time: 05:05 UTC is 12:05 AM in New York and 6:05 AM in
  // Berlin. The last row has no offset, so it is taken as local time and stays at 12:00 PM.
  it.each([
    ['America/New_York', '2024-03-05T05:05:00Z', 'Next dose available at 12:05 AM.'],
    ['Europe/Berlin', '2024-03-05T05:05:00Z', 'Next dose available at 6:05 AM.'],
    ['America/New_York', '2024-03-05T18:00:00Z', 'Next dose available at 1:00 PM.'],
    ['Europe/Berlin', '2024-03-05T11:00:00Z', 'Next dose available at 12:00 PM.'],
    ['Europe/Berlin', '2024-03-05T12:00:00', 'Next dose available at 12:00 PM.'],
  ])('in %s a next dose at %s reads %j', (zone, iso, expected) => {
    expect(withTimeZone(zone, () => withFields({ timingRelNextAllowedIso: iso }).cooldownStatusMessage)).toBe(expected);
  });

  // Server text, once trimmed, beats a readable ISO date, and an unreadable date ends in the
  // general wording.
  it.each([
    [{ timingRelNextAllowed: ' 3:15 PM ', timingRelNextAllowedIso: '2024-03-05T05:05:00Z' }, 'Next dose available at 3:15 PM.'],
    [{ timingRelNextAllowedIso: 'later' }, 'This medication is in cooldown. Please wait before administering again.'],
  ])('status message of %j', (fields, expected) => {
    expect(withFields(fields).cooldownStatusMessage).toBe(expected);
  });
});

describe('MarEntry.medicationDocuments', () => {
  const titles = (json: string) => entry(json).medicationDocuments.map((document) => `${document.id}/${document.title}`);

  // "/a.pdf" and "a.pdf" resolve to the same link, so the second title is dropped. Without links,
  // "1/Plan" and "1/Plan " match after trimming. In the third row one document has a link and the
  // other has none, so their keys differ and both stay.
  it.each([
    ['{"document":{"url":"/a.pdf","title":"A"},"documents":[{"url":"a.pdf","title":"A again"},{"url":"/b.pdf"}]}', ['/a.pdf/A', '/b.pdf/Document']],
    ['{"documents":[{"id":" 1 ","title":"Plan"},{"id":"1","title":"Plan "},{"id":"1","title":"Other"}]}', ['1/Plan', '1/Other']],
    ['{"documents":[{"id":"x"},{"id":"x","url":"/x.pdf"}]}', ['x/Document', 'x/Document']],
    ['{}', []],
  ])('%s', (json, expected) => {
    expect(titles(json)).toEqual(expected);
  });
});
