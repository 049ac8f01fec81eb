/*
 * Checks how form values become a submission body or a stored draft, and how a draft becomes form
 * values again. Most cases start from `formFor`, which fills the form from a fixture at the fixed
 * time `now` and lays a few changes over it. Submissions are compared as parsed JSON, and several
 * drafts go through their text encoding before they are resumed. Dates get the closest attention:
 * zones are set explicitly, so that a mix-up of local time and UTC shows as a wrong hour or day.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatApiUtc } from '../../../../../core/api/api_date';
import { encodeJson } from '../../../../../core/api/json_value';
import { withTimeZone } from '../../../../../test_support/charting_fixtures';
import { IncidentFormDraft } from '../../../domain/incident_form_draft';
import type { DateTimePickers } from '../../../../../core/widgets/date_time_pickers';
import { formatEventDate, localEntryDate, pickEntryDateTime, type EntryDate } from '../form_widgets/charting_report_dates';
import {
  applyIncidentDraft,
  canSaveIncident,
  initialIncidentFormValues,
  resolveIncidentTypeIdentifier,
  toggledKeys,
  type IncidentFormValues,
} from './incident_form_values';
import { incidentBundleFixture } from '../../../../../test_support/incident_report_fixtures';
import { buildIncidentDraft, buildIncidentSubmission, joinedSelection, nullableText } from './incident_report_mapping';

/**
 * 5 March 2026, 14:07:30.250 local time. The seconds and milliseconds are there on purpose to be
 * noticed: a date cut to the minute on its way through a draft would no longer compare equal.
 */
const now = new Date(2026, 2, 5, 14, 7, 30, 250);

/** Pickers whose person taps OK without changing anything. */
const echoingPickers: DateTimePickers = {
  // Returning the proposed value unchanged makes any shift in the result the work of the date
  // code, not of the person.
  pickDate: (request) => Promise.resolve(request.initial),
  pickTime: (initial) => Promise.resolve(initial),
};

/**
 * The change receives the default values because it is laid over them one level deep. A case that
 * alters a single text or date must spread the rest of that record itself, or the other entries
 * are lost.
 */
function formFor(routeId: string, change: (values: IncidentFormValues) => Partial<IncidentFormValues> = () => ({})): IncidentFormValues {
  const values = initialIncidentFormValues(routeId, incidentBundleFixture(routeId), now);
  return { ...values, ...change(values) };
}

/**
 * Encodes to text and parses it again, so the comparison sees the JSON that results and not the
 * submission object.
 */
const bodyOf = (values: IncidentFormValues, routeId: string) =>
  JSON.parse(encodeJson(buildIncidentSubmission(values, routeId).toJson())) as Record<string, unknown>;

describe('resolveIncidentTypeIdentifier', () => {
  // Case and punctuation do not matter for the three known ids. An unknown id comes back exactly
  // as given, and an empty one stays empty, which later blocks submitting.
  it.each([
    ['accident', 'aii'],
    ['seizure', 'seizure'],
    ['behavior', 'behavior'],
    ['Behavior', 'behavior'],
    ['  ACCIDENT!! ', 'aii'],
    ['fall-report', 'fall-report'],
    ['', ''],
  ])('%j gives %j', (routeId, identifier) => {
    expect(resolveIncidentTypeIdentifier(routeId)).toBe(identifier);
  });
});

describe('small texts', () => {
  // Blank text becomes undefined rather than an empty string, which is how an untouched field
  // drops out of the body.
  it.each([
    ['  x  ', 'x'],
    ['   ', undefined],
    ['', undefined],
  ])('nullableText(%j) is %j', (text, result) => {
    expect(nullableText(text)).toBe(result);
  });

  it.each<[string[], string | undefined]>([
    [[], undefined],
    [['pao-2'], 'pao-2'],
    [['pao-2', 'pao-1'], 'pao-2, pao-1'],
  ])('joinedSelection(%j) is %j', (keys, joined) => {
    expect(joinedSelection(keys)).toBe(joined);
  });

  it('toggles a key in and out, keeping the order of ticking', () => {
    // The steps run from [] to ["b"], then ["b", "a"], and after the second "b" just ["a"].
    expect(toggledKeys(toggledKeys(toggledKeys([], 'b'), 'a'), 'b')).toEqual(['a']);
  });
});

describe('buildIncidentSubmission', () => {
  // Changes some texts and keeps the others, ready to be spread into a case's changes.
  const texts = (values: IncidentFormValues, changes: Partial<IncidentFormValues['texts']>) => ({ texts: { ...values.texts, ...changes } });

  // Each row holds a name, a route id, the changes to the form and the complete body expected.
  // With first aid off its time is left out while the note stays; with it on, 13:00:59.999 is sent
  // as 13:00:59, cut and not rounded up. The texts and keys called "not sent" belong to other
  // report kinds: they are filled in on the form but must be missing from the body.
  it.each<[string, string, (values: IncidentFormValues) => Partial<IncidentFormValues>, Record<string, unknown>]>([
    [
      'an accident without first aid keeps the note',
      'accident',
      (values) => ({
        ...texts(values, { antecedent: '  Walking to the bathroom ', description: '   ', firstAidNote: ' Ice pack ' }),
        selections: { ...values.selections, selectedLocations: ['where-2'], sicknessSelections: ['sick-1', 'sick-3'] },
        firstAid: false,
      }),
      {
        incType: 'aii',
        reportedBy: 'Ada Obi',
        dateTime: '2026-03-05T12:07:00Z',
        where: ['where-2'],
        whoPresent: [],
        behaviorMulti: [],
        adminSig: false,
        antecedent: 'Walking to the bathroom',
        sickness: ['sick-1', 'sick-3'],
        firstAid: false,
        firstAidNote: 'Ice pack',
      },
    ],
    [
      'an accident with first aid sends its time',
      'accident',
      (values) => ({
        firstAid: true,
        adminSig: true,
        dates: { ...values.dates, firstAidDateTime: localEntryDate(new Date(Date.UTC(2026, 2, 5, 13, 0, 59, 999))) },
      }),
      {
        incType: 'aii',
        reportedBy: 'Ada Obi',
        dateTime: '2026-03-05T12:07:00Z',
        where: [],
        whoPresent: [],
        behaviorMulti: [],
        adminSig: true,
        firstAid: true,
        firstAidDateTime: '2026-03-05T13:00:59Z',
      },
    ],
    [
      'a seizure report fills only its own texts',
      'seizure',
      (values) => ({ ...texts(values, { timeLast: ' 2 minutes ', antecedent: 'not sent', eyesDuringSeizure: ' ' }) }),
      {
        incType: 'seizure',
        reportedBy: 'Ada Obi',
        dateTime: '2026-03-05T12:07:00Z',
        where: [],
        whoPresent: [],
        behaviorMulti: [],
        adminSig: false,
        seizureDateTime: formatApiUtc(now),
        seizureLength: '2 minutes',
      },
    ],
    [
      'a behaviour report joins its groups in the order of ticking',
      'behavior',
      (values) => ({
        ...texts(values, { description: ' Shouted at a peer ', facts: '' }),
        selections: { ...values.selections, physicalAggressionOthers: ['pao-3', 'pao-1'], verbalAggression: ['va-1'], outcomeChecks: ['not sent'] },
      }),
      {
        incType: 'behavior',
        reportedBy: 'Ada Obi',
        dateTime: '2026-03-05T12:07:00Z',
        where: [],
        whoPresent: [],
        behaviorMulti: [],
        adminSig: false,
        physAgrotoOthers: 'pao-3, pao-1',
        verbalAggression: 'va-1',
        description: 'Shouted at a peer',
      },
    ],
  ])('%s', (_case, routeId, change, body) => {
    // Route id and form must agree, because the route decides which fields are read. Comparing the
    // full body also catches a field that should have stayed out.
    expect(bodyOf(formFor(routeId, change), routeId)).toEqual(body);
  });

  it('sends a local 14:07 at two hours ahead of UTC as 12:07:00Z', () => {
    // The date is created inside the callback, since `new Date` with separate parts reads them in
    // the zone in force at that moment. 14:07 in Johannesburg less two hours is 12:07 UTC.
    const body = withTimeZone('Africa/Johannesburg', () =>
      bodyOf(
        formFor('accident', (values) => ({ dates: { ...values.dates, dateTime: localEntryDate(new Date(2026, 2, 5, 14, 7, 0)) } })),
        'accident',
      ),
    );
    expect(body.dateTime).toBe('2026-03-05T12:07:00Z');
  });
});

describe('canSaveIncident', () => {
  // Each condition fails once on its own: a reporter of spaces with a valid type, and an empty
  // type with a valid reporter.
  it.each<[string, string, boolean]>([
    ['aii', 'Ada', true],
    ['aii', '   ', false],
    ['', 'Ada', false],
  ])('type %j, reporter %j: %s', (type, reporter, can) => {
    const values = formFor('accident');
    expect(canSaveIncident({ ...values, selectedIncidentType: type, texts: { ...values.texts, reportedBy: reporter } })).toBe(can);
  });
});

describe('drafts', () => {
  // Passes the draft through its stored text form, so a field that the encoding drops or alters is
  // caught as well.
  const roundTrip = (draft: IncidentFormDraft) => IncidentFormDraft.decodeList(IncidentFormDraft.encodeList([draft]))[0]!;

  it('keeps every value of every kind through storing and resuming', () => {
    // The form is a behaviour report, yet it also carries an antecedent, a seizure length and
    // outcome ticks from the other kinds; these must survive too.
    const filled = formFor('behavior', (values) => ({
      texts: { ...values.texts, reportedBy: ' Ada Obi ', antecedent: 'Before lunch', timeLast: '3 minutes', facts: ' Seen by two staff ' },
      selections: { ...values.selections, selectedLocations: ['where-3', 'where-1'], sleepingBehaviors: ['sleep-2'], outcomeChecks: ['outcome-1'] },
      adminSig: true,
      firstAid: true,
      dates: { ...values.dates, whenDidSeizureHappen: localEntryDate(new Date(2026, 2, 4, 9, 30)) },
    }));
    const draft = buildIncidentDraft(filled, { residentId: '5101', routeId: 'behavior', now });
    // The fresh form names a different reporter, which shows that the draft's reporter wins over
    // the server's default.
    const resumed = applyIncidentDraft(initialIncidentFormValues('behavior', incidentBundleFixture('behavior', 'Someone else'), now), roundTrip(draft), now);
    // The one permitted difference is the trimming of the outer spaces around the two texts.
    expect(resumed).toEqual({ ...filled, texts: { ...filled.texts, reportedBy: 'Ada Obi', facts: 'Seen by two staff' } });
    // A new draft's id is the save time in milliseconds followed by three zeros.
    expect(draft).toMatchObject({ id: `${now.getTime()}000`, residentId: '5101', incidentTypeId: 'behavior', savedAt: now, selectedIncidentType: 'behavior' });
  });

  it("writes every date as local time without a zone, the server's UTC one included, and reads back the same instants", () => {
    withTimeZone('America/New_York', () => {
      const values = formFor('accident');
      const draft = buildIncidentDraft(values, { residentId: '5101', routeId: 'accident', now });
      // The fixture's 12:07 UTC is 07:07 in New York, five hours behind in early March, and the
      // text carries no zone mark. Such text is right only if it is read back in the zone that
      // wrote it, so writing and reading share one `withTimeZone` callback.
      expect(draft.dateTime).toBe('2026-03-05T07:07:00.000');
      expect(applyIncidentDraft(values, roundTrip(draft), now).dates).toEqual(values.dates);
    });
  });

  it('keeps the id of the draft it continues and takes a newer save time', () => {
    const first = buildIncidentDraft(formFor('seizure'), { residentId: '5101', routeId: 'seizure', now });
    const later = new Date(now.getTime() + 60_000);
    // Passing the earlier draft as `attached` makes this a continuation: the id stays with the
    // first save, while the save time moves on by 60,000 ms.
    const again = buildIncidentDraft(formFor('seizure'), { residentId: '5101', routeId: 'seizure', attached: first, now: later });
    expect([again.id, again.savedAt]).toEqual([first.id, later]);
  });

  // Only an empty type falls back to the form's own "aii"; an unfamiliar one such as "custom" is
  // kept.
  it.each([
    ['', 'aii'],
    ['aii', 'aii'],
    ['custom', 'custom'],
  ])('a draft whose type is %j resumes as %j', (draftType, identifier) => {
    const values = formFor('accident');
    const draft = buildIncidentDraft(values, { residentId: '5101', routeId: 'accident', now }).copyWith({ selectedIncidentType: draftType });
    expect(applyIncidentDraft(values, draft, now).selectedIncidentType).toBe(identifier);
  });

  it('keeps keys that match no option, in the draft order', () => {
    const values = formFor('accident');
    // "gone" matches no option on the form. It must still be submitted, ahead of "who-2" and the
    // newly ticked "who-1", because dropping it would silently change what the draft recorded.
    const draft = buildIncidentDraft(values, { residentId: '5101', routeId: 'accident', now }).copyWith({ selectedWhoPresent: ['gone', 'who-2'] });
    const resumed = applyIncidentDraft(values, draft, now);
    expect(
      buildIncidentSubmission(
        { ...resumed, selections: { ...resumed.selections, selectedWhoPresent: toggledKeys(resumed.selections.selectedWhoPresent, 'who-1') } },
        'accident',
      ).whoPresent,
    ).toEqual(['gone', 'who-2', 'who-1']);
  });
});

describe('incident dates', () => {
  // In New York this moment is 10:40 PM on the day before, so a missed conversion shows up in the
  // date as well as in the hour.
  const server = '2026-12-27T03:40:00Z';
  // Just the three dates are given, all marked as UTC with a Z, unlike the zoneless local times
  // that new drafts write.
  const draftInUtc = IncidentFormDraft.decodeList(`[{"dateTime":"${server}","firstAidDateTime":"${server}","whenDidSeizureHappen":"${server}"}]`)[0]!;
  let zone: string | undefined;
  beforeEach(() => {
    zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set before has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // The values are read through functions because this table is built while tests are being
  // collected, before `beforeEach` sets the zone. Reading them here directly would use the
  // machine's own zone.
  it.each<[string, () => EntryDate]>([
    ['an accident form', () => initialIncidentFormValues('accident', incidentBundleFixture('accident', 'Ada Obi', server), now).dates.dateTime],
    ['a seizure form', () => initialIncidentFormValues('seizure', incidentBundleFixture('seizure', 'Ada Obi', server), now).dates.dateTime],
    ["a draft's seizure time", () => applyIncidentDraft(formFor('seizure'), draftInUtc, now).dates.whenDidSeizureHappen],
    ["a draft's first-aid time", () => applyIncidentDraft(formFor('accident'), draftInUtc, now).dates.firstAidDateTime],
  ])('shows a UTC time of %s in local time, and an unchanged pick keeps its instant', async (_name, read) => {
    const shown = read();
    expect(formatEventDate(shown)).toBe('12/26/2026 10:40 PM');
    // The third argument stands in for the form's `stillShown` and says that it is still open. The
    // pickers echo what they are offered, so the result must be the very instant the server sent.
    const picked = await pickEntryDateTime(echoingPickers, shown, () => true, new Date(Date.UTC(2026, 11, 27)));
    expect(picked?.toISOString()).toBe('2026-12-27T03:40:00.000Z');
  });
});
