/*
 * Checks the pure goal form functions on plain values, without rendering anything. A test parses a
 * small goal through GoalEntry.fromJson, lays a few fields over the initial state and compares
 * what one function returns, so the expectations also rest on how that parser reads the JSON. The
 * groups follow the life of the form: seeding from an entry, changing choices, deciding which
 * choices and rules apply, checking before signing and saving, and building the values to send.
 * Tables that use toMatchObject look at the listed fields alone, while those with toEqual compare
 * the whole result.
 */
import { describe, expect, it } from 'vitest';
import { jsonObject } from '../../../../../test_support/charting_fixtures';
import { GoalEntry } from '../../../../../core/api/charting/goal_entry';
import {
  buildGoalFormValues,
  cannotSignMessage,
  goalSaveProblem,
  goalSigningMissingFields,
  initialGoalFormState,
  isGoalResponseRequired,
  offeredClientCompletionOptions,
  seedGoalForm,
  selectedGoalException,
  withClientCompletion,
  withGoalException,
  withSupportStrategyToggled,
  type GoalFormState,
} from './charting_goal_entry_screen_form';

/**
 * Yes states responseRequired as false and No leaves it unstated; the response rule rows further
 * down depend on that difference.
 */
const completion = '[{"name":"Yes","value":"Yes","responseRequired":false},{"name":"No","value":"No"}]';
/**
 * The extra text is pasted in right after the dynamicValues object, so it must start with a comma.
 * The second argument replaces the whole clientCompletion list and must be valid JSON.
 */
const goal = (extra = '', completionOptions = completion) =>
  GoalEntry.fromJson(
    jsonObject(`{"id":"g1","label":"Walk","notes":"","schedTime":"10:00","dynamicValues":{
      "exceptions":[{"name":"Refused","value":"REF","noteRequired":true},{"name":"Cancelled","value":"CANC"}],
      "response":[{"name":"Prompted","value":"PART"}],"supportStrat":[{"name":"Verbal","value":"VP"},{"name":"Model","value":"MOD"}],
      "clientCompletion":${completionOptions}}${extra}}`),
  );
const form = (fields: Partial<GoalFormState>): GoalFormState => ({ ...initialGoalFormState, ...fields });

describe('goal seeding', () => {
  // In the second row " CANC " is trimmed, and the exception then overrules the entry: its Yes
  // becomes false and its PART is dropped. In the third row the stored text "undefined - null" has
  // to count as no signature, so the goal stays unsigned and has no label.
  it.each<[string, string, Partial<GoalFormState>]>([
    [
      'a charted goal',
      ',"staffSig":" Ann ","clientCompletion":"No","response":" PART ","supportStrat":["VP","MOD"]',
      { clientCompletion: false, response: 'PART', selectedSupportStrategies: ['VP', 'MOD'], signed: true, signedLabel: 'Ann' },
    ],
    [
      'an exception forces not completed and no response',
      ',"selectedException":" CANC ","clientCompletion":"Yes","response":"PART"',
      { selectedException: 'CANC', clientCompletion: false, response: undefined, signed: false },
    ],
    ['an unsigned goal', ',"staffSig":"undefined - null"', { clientCompletion: undefined, signed: false, signedLabel: undefined }],
  ])('%s', (_name, extra, expected) => {
    expect(seedGoalForm(goal(extra), initialGoalFormState)).toMatchObject({ seededEntryId: 'g1', ...expected });
  });
});

describe('goal changes', () => {
  // The columns are the name, the state before, the value chosen and the fields expected after.
  // Clearing CANC does not bring back an earlier answer: the completion stays at false, and a
  // response that is there stays too.
  it.each<[string, Partial<GoalFormState>, string | undefined, Partial<GoalFormState>]>([
    [
      'choosing an exception',
      { clientCompletion: true, response: 'PART' },
      'CANC',
      { selectedException: 'CANC', clientCompletion: false, response: undefined },
    ],
    [
      'clearing it keeps completion and response',
      { selectedException: 'CANC', clientCompletion: false, response: 'PART' },
      undefined,
      { selectedException: undefined, clientCompletion: false, response: 'PART' },
    ],
  ])('%s', (_name, state, value, expected) => {
    expect(withGoalException(form(state), value)).toMatchObject(expected);
  });

  // Only false keeps PART. Taking the answer back (undefined) clears the response just as true
  // does, because a response belongs to the answer No.
  it.each<[boolean | undefined, string | undefined]>([
    [true, undefined],
    [false, 'PART'],
    [undefined, undefined],
  ])('completion %s leaves the response %s', (value, response) => {
    expect(withClientCompletion(form({ response: 'PART' }), value)).toMatchObject({ clientCompletion: value, response });
  });

  it('toggles strategies in insertion order', () => {
    // From an empty list the steps give [MOD], then [MOD, VP], then [VP], as the second MOD takes
    // the first one out. reduce also passes an index and the array, which the function ignores.
    const toggled = ['MOD', 'VP', 'MOD'].reduce(withSupportStrategyToggled, form({}));
    expect(toggled.selectedSupportStrategies).toEqual(['VP']);
    // A strategy that is switched on again goes to the end, not back to its former place.
    expect(withSupportStrategyToggled(toggled, 'MOD').selectedSupportStrategies).toEqual(['VP', 'MOD']);
  });
});

describe('completion choices and the response rule', () => {
  // If parsing lost the options, the empty fallback would make both rows fail, since each of them
  // expects names.
  const options = goal().dynamicValues?.clientCompletion ?? [];
  it.each<[string, string | undefined, string[]]>([
    ['all without an exception', undefined, ['Yes', 'No']],
    ['the false ones with an exception', 'CANC', ['No']],
  ])('%s', (_name, exception, expected) => {
    expect(offeredClientCompletionOptions(options, exception).map((option) => option.name)).toEqual(expected);
  });

  it('offers all options with an exception when none reads false', () => {
    // "maybe" does not read as false, so the filter alone would leave an empty list here.
    const odd = goal('', '[{"name":"Maybe","value":"maybe"}]').dynamicValues?.clientCompletion ?? [];
    expect(offeredClientCompletionOptions(odd, 'CANC').map((option) => option.name)).toEqual(['Maybe']);
  });

  // With completion false a response is needed unless the No option states responseRequired as
  // false; leaving the flag out counts as needed. The last row has completion false as well, but
  // its exception rules the response out.
  it.each<[string, Partial<GoalFormState>, string, boolean]>([
    ['No without responseRequired stated', { clientCompletion: false }, completion, true],
    ['No stated not to need one', { clientCompletion: false }, '[{"name":"No","value":"No","responseRequired":false}]', false],
    ['Yes', { clientCompletion: true }, completion, false],
    ['an exception', { clientCompletion: false, selectedException: 'CANC' }, completion, false],
  ])('%s needs a response: %s', (_name, state, options_, expected) => {
    expect(isGoalResponseRequired(form(state), goal('', options_))).toBe(expected);
  });
});

describe('goal checks', () => {
  const entry = goal();
  // The third column is handed straight in as responseRequired, so these rows do not depend on how
  // that rule is worked out. The lower-case "ref" must still find the REF option, whose
  // noteRequired then asks for notes.
  it.each<[string, Partial<GoalFormState>, boolean, string[]]>([
    ['nothing chosen', {}, false, ['Client Completion']],
    ['a note-required exception without notes', { selectedException: 'ref', clientCompletion: false }, false, ['Notes']],
    ['No without a response', { clientCompletion: false }, true, ['Prompt or Action Taken']],
    ['complete', { clientCompletion: true }, false, []],
  ])('signing: %s', (_name, state, required, expected) => {
    const next = form(state);
    expect(goalSigningMissingFields(next, required, selectedGoalException(entry, next.selectedException))).toEqual(expected);
  });

  it('lists the missing fields behind bullets', () => {
    expect(cannotSignMessage(['Notes', 'Client Completion'])).toBe('Please complete the following required fields:\n\n• Notes\n• Client Completion');
  });

  // Each failing row passes the checks that come before its own, which pins both the message and
  // the order. The entry carries no signature, so the first check depends on the state's signed
  // flag.
  it.each<[string, Partial<GoalFormState>, boolean, string | undefined]>([
    ['unsigned', { clientCompletion: true }, false, 'Signature is required before saving this Goal.'],
    ['exception notes', { signed: true, selectedException: 'REF', clientCompletion: false }, false, 'This exception requires notes.'],
    ['no completion', { signed: true }, false, 'Client Completion is required.'],
    ['no response', { signed: true, clientCompletion: false }, true, 'Prompt or Action Taken is required when Client Completion is No.'],
    ['complete', { signed: true, clientCompletion: false, response: 'PART' }, true, undefined],
  ])('saving: %s', (_name, state, required, expected) => {
    expect(goalSaveProblem(form(state), entry, required)).toBe(expected);
  });
});

describe('goal form values', () => {
  // The last column is the full set of keys expected. In the third row the state holds PART, but
  // no response is required and the entry never had one, so the key stays out. In the last row the
  // entry had all three values, so they are sent as "" and [] instead of being left out.
  it.each<[string, string, Partial<GoalFormState>, boolean, Record<string, unknown>]>([
    [
      'a completed goal with strategies',
      '',
      { signed: true, notes: ' ok ', selectedSupportStrategies: ['MOD', 'VP'], clientCompletion: true },
      false,
      { notes: 'ok', staffSig: true, supportStrat: ['MOD', 'VP'], clientCompletion: true },
    ],
    [
      'an exception leaves the strategies out',
      '',
      { signed: true, selectedException: 'CANC', selectedSupportStrategies: ['VP'], clientCompletion: false },
      false,
      { notes: '', selectedException: 'CANC', staffSig: true, clientCompletion: false },
    ],
    [
      'a response only when required',
      '',
      { signed: true, clientCompletion: true, response: 'PART' },
      false,
      { notes: '', staffSig: true, clientCompletion: true },
    ],
    [
      'No with its response',
      '',
      { signed: true, clientCompletion: false, response: 'PART' },
      true,
      { notes: '', staffSig: true, clientCompletion: false, response: 'PART' },
    ],
    [
      'what the entry had and the user cleared is sent empty',
      ',"selectedException":"CANC","response":"PART","supportStrat":["VP"]',
      { signed: true, clientCompletion: true },
      false,
      { notes: '', selectedException: '', staffSig: true, supportStrat: [], clientCompletion: true, response: '' },
    ],
  ])('%s', (_name, extra, state, required, expected) => {
    // As a plain object the order of the keys does not matter, but the order inside supportStrat
    // does: MOD before VP must arrive that way.
    expect(Object.fromEntries(buildGoalFormValues(form(state), goal(extra), required))).toEqual(expected);
  });
});
