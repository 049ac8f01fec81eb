/*
 * Describes the charting forms for medications, daily living and goals as data: fields with types
 * and options, plus rules that show, require or calculate. Nothing is evaluated here; rules point
 * to fields by id or tag, so renaming a field means updating the rules that mention it. The three
 * signature fields are called adminSig, signature and staffSig, the same keys the replies check to
 * decide whether an entry is charted.
 */
import type { Wire } from './charting_wire.ts';

/**
 * Builds one select option. Flags are spread last and left out when not given, so most options
 * carry just a name and a value. The value keeps its type: codes are strings, stool types are
 * numbers and yes/no answers are booleans.
 */
const option = (name: string, value: string | number | boolean, flags: Wire = {}) => ({ name, value, ...flags });

/**
 * The dose lookup pairs ranges[i] with values[i], so both lists need the same length; 201 is at
 * index 2 and goes with 4. They repeat the insulin entry's sliding scale and must change with it.
 * The note rule chains two conditions with OR through nextCondition, covering REF and HELD, the
 * two options flagged noteRequired. The vitals rule tests the medication's drugCategories, not a
 * field of this form.
 */
const marSchema: Wire = {
  name: 'Medication Administration Record',
  version: '4',
  multiEntry: false,
  fields: [
    { id: 'administered', name: 'Administered', type: 'BOOLEAN', required: true, editable: true, visible: true },
    {
      id: 'exception',
      name: 'Exception',
      type: 'SINGLE_SELECT',
      editable: true,
      visible: true,
      options: [
        option('Refused', 'REF', { noteRequired: true }),
        option('Held - vitals out of range', 'HELD', { vitalsRequired: true, noteRequired: true }),
        option('Resident away (LOA)', 'LOA'),
        option('Wasted', 'WASTE', { medDestruction: true }),
      ],
    },
    { id: 'glucose', name: 'Blood glucose', type: 'NUMBER', tags: ['vitals'], validation: { min: 20, max: 600, message: 'Check the reading.' } },
    {
      id: 'dose',
      name: 'Sliding scale dose',
      type: 'CALCULATED',
      editable: false,
      calculation: {
        type: 'RANGE_LOOKUP',
        rangeLookup: { inputField: 'glucose', ranges: [0, 151, 201, 251, 301, 351], values: [0, 2, 4, 6, 8, 10], defaultValue: 0 },
      },
    },
    { id: 'prePain', name: 'Pain before', type: 'NUMBER', validation: { min: 0, max: 10 } },
    { id: 'postPain', name: 'Pain after', type: 'NUMBER', validation: { min: 0, max: 10 } },
    { id: 'notes', name: 'Notes', type: 'MEMO' },
    { id: 'adminSig', name: 'Signature', type: 'SIGNATURE', required: true },
  ],
  rules: [
    {
      id: 'mar-note-on-exception',
      type: 'REQUIREMENT',
      description: 'A note is needed for refusals and holds.',
      condition: {
        field: 'exception',
        operator: 'EQUALS',
        value: 'REF',
        combineOperator: 'OR',
        nextCondition: { field: 'exception', operator: 'EQUALS', value: 'HELD' },
      },
      action: { type: 'require', target: 'notes', requirementType: 'notes', targetFields: ['notes'] },
    },
    {
      id: 'mar-vitals',
      type: 'VISIBILITY',
      description: 'Show the glucose field for insulin.',
      condition: { field: 'drugCategories', operator: 'CONTAINS', value: 'Insulin' },
      action: { type: 'SHOW', visibilityType: 'DYNAMIC', targetTags: ['vitals'] },
    },
  ],
};

/**
 * The stool type options are generated from the numbers 1 to 7, so their values are numbers while
 * the assistance codes are strings. The one rule shows bristol when bm is true, and it names that
 * field twice, as target and in targetFields, so a rename has to touch both.
 */
const adlSchema: Wire = {
  name: 'Activities of Daily Living',
  version: '2',
  fields: [
    {
      id: 'assistance',
      name: 'Assistance',
      type: 'SINGLE_SELECT',
      required: true,
      options: [
        option('Independent', 'IND'),
        option('Supervision or set-up', 'SUP'),
        option('Limited assistance', 'LIM'),
        option('Extensive assistance', 'EXT'),
        option('Total dependence', 'TOT'),
      ],
    },
    { id: 'bm', name: 'Bowel movement', type: 'BOOLEAN', tags: ['toileting'] },
    {
      id: 'bristol',
      name: 'Stool type',
      type: 'SINGLE_SELECT',
      tags: ['toileting'],
      options: [1, 2, 3, 4, 5, 6, 7].map((type) => option(`Type ${type}`, type)),
    },
    { id: 'sleep', name: 'Asleep', type: 'BOOLEAN', tags: ['sleep'] },
    { id: 'notes', name: 'Notes', type: 'MEMO' },
    { id: 'signature', name: 'Signature', type: 'SIGNATURE', required: true },
  ],
  rules: [
    {
      id: 'adl-stool-type',
      type: 'VISIBILITY',
      condition: { field: 'bm', operator: 'EQUALS', value: true },
      action: { type: 'SHOW', target: 'bristol', propertyMappings: [{ value: 'visible', targetFields: ['bristol'] }] },
    },
  ],
};

/**
 * The clientCompletion options hold real booleans, and the first rule compares with the boolean
 * false; keep both sides the same type. The score rule maps response codes to numbers, for example
 * PART to 1, so a new response option needs an entry in that map as well.
 */
const goalSchema: Wire = {
  name: 'Goals',
  version: '3',
  fields: [
    {
      id: 'response',
      name: 'Response',
      type: 'SINGLE_SELECT',
      options: [option('Participated fully', 'FULL'), option('Participated with prompts', 'PART'), option('Declined', 'DECL')],
    },
    {
      id: 'clientCompletion',
      name: 'Completed by the resident',
      type: 'SINGLE_SELECT',
      options: [option('Yes', true), option('No', false, { responseRequired: true })],
    },
    { id: 'supportStrat', name: 'Support strategies', type: 'MULTI_SELECT' },
    { id: 'notes', name: 'Notes', type: 'MEMO' },
    { id: 'staffSig', name: 'Signature', type: 'SIGNATURE', required: true },
  ],
  rules: [
    {
      id: 'goal-response-needed',
      type: 'REQUIREMENT',
      condition: { field: 'clientCompletion', operator: 'EQUALS', value: false },
      action: { type: 'REQUIRE', requirementType: 'RESPONSE', targetFields: ['response'] },
    },
    {
      id: 'goal-score',
      type: 'CALCULATION',
      condition: { field: 'response', operator: 'IS_NOT_EMPTY' },
      action: { type: 'CALCULATE', target: 'score', value: { FULL: 2, PART: 1, DECL: 0 } },
    },
  ],
};

/**
 * The keys are the short kind names, matching the mar, adl and goal lists on a resident's record.
 * The objects are shared rather than copied, so a caller that changed one would change it for
 * later readers too.
 */
export const seedSchemas: Readonly<Record<string, Wire>> = { mar: marSchema, adl: adlSchema, goal: goalSchema };
