/*
 * Checks which malformed parts make a form schema fail and which are tolerated, then checks the
 * wire lookups of its enumerations. Most schema cases go through `FormSchema.fromJson`, because
 * the nested readers matter there only by throwing: their results do not appear on the schema.
 * Rules and actions whose fields need checking are read directly with `Rule.fromJson` and
 * `Action.fromJson`.
 */
import { describe, expect, it } from 'vitest';
import { jsonObject } from '../../../test_support/charting_fixtures';
import { FormSchema } from './form_schema';
import { ActionType, CalculationType, ConditionOperator, FieldType, RequirementType, RuleType, VisibilityType } from './form_schema_enums';
import { Action, Rule } from './form_schema_rules';

const schema = (json: string) => FormSchema.fromJson(jsonObject(json));
const withField = (field: string) => schema(`{"name":"MAR","fields":[${field}]}`);

describe('FormSchema.fromJson', () => {
  it('keeps the name, version and field names in order, whatever the rules say', () => {
    // Packs many odd but accepted shapes into one schema: a numeric text as "min", an array as a
    // condition value, and plain texts where a field or a mapping object is expected.
    const read = schema(
      '{"name":"MAR","version":"3","multiEntry":"yes","fields":[{"name":"dose","type":"NUMBER","options":[{"name":"a","value":1}],"calculation":{"type":"RANGE_LOOKUP","rangeLookup":{"ranges":[1,"x"],"values":[1,{"a":[2]}]}},"validation":{"min":"1","pattern":"^\\\\d+$"}},"x"],"rules":[{"type":"VISIBILITY","condition":{"field":"dose","operator":"EQUALS","value":[1],"nextCondition":{"combineOperator":"AND","nextCondition":{"field":"b"}}},"action":{"type":"show","targetFields":["x",1],"propertyMappings":[{"value":"v"},"m"]}}]}',
    );
    // The second element of "fields" is the text "x", not an object; it still counts as a field,
    // with the name ''.
    expect([read.name, read.version, read.fields.map((field) => field.name)]).toEqual(['MAR', '3', ['dose', '']]);
  });

  it.each([
    ['"value":1', '1'],
    ['"value":2.50', '2.5'],
    ['"value":true', 'true'],
    ['"value":"x"', 'x'],
  ])('accepts an option with %s', (member) => {
    // The field drops its options after reading them, so the survival of the field is what shows
    // that the option was accepted.
    expect(withField(`{"name":"f","options":[{${member}}]}`).fields).toHaveLength(1);
  });

  it.each([
    ['"value":null', 'null'],
    ['', 'null'],
    ['"value":[1,"a"]', '[1,"a"]'],
    ['"value":{"a":1}', '{"a":1}'],
  ])('fails an option with {%s}', (member, shown) => {
    // A null value and a missing one give the same message; lists and objects are shown as JSON.
    expect(() => withField(`{"name":"f","options":[{${member}}]}`)).toThrow(`Unsupported option value type: ${shown}`);
  });

  it.each([
    ['a numeric field type', '{"fields":[{"type":3}]}'],
    ['a numeric field id', '{"fields":[{"id":3}]}'],
    ['a deep numeric combineOperator', '{"rules":[{"condition":{"nextCondition":{"nextCondition":{"combineOperator":1}}}}]}'],
    ['a list as action target', '{"rules":[{"action":{"target":[]}}]}'],
    ['a numeric mapping value', '{"rules":[{"action":{"propertyMappings":[{"value":1}]}}]}'],
    ['a numeric formula', '{"fields":[{"calculation":{"formula":{"formula":2}}}]}'],
    ['a numeric lookup default', '{"fields":[{"calculation":{"valueLookup":{"defaultValue":2}}}]}'],
    ['a boolean validation message', '{"fields":[{"validation":{"message":true}}]}'],
    ['a numeric schema name', '{"name":1}'],
  ])('fails on %s', (_case, json) => {
    // Each wrong type sits at a different depth, which proves that the error travels up through
    // the nested readers without being swallowed.
    expect(() => schema(json)).toThrow(TypeError);
  });

  it('accepts an unknown field type and a rule whose action is not an object', () => {
    // The field type is only checked to be text and is never looked up in `FieldType`, so "SLIDER"
    // passes.
    expect(withField('{"name":"f","type":"SLIDER"}').fields).toHaveLength(1);
    // The text "x" is replaced by an empty object, whose missing type reads as `unknown`.
    expect(Rule.fromJson(jsonObject('{"action":"x"}')).action.type).toBe(ActionType.unknown);
  });
});

describe('schema enumerations', () => {
  it.each([
    [FieldType.fromRaw('TEXT'), FieldType.text],
    [FieldType.fromRaw('text'), undefined],
    [FieldType.fromRaw(undefined), undefined],
    [RuleType.fromRaw('visibility'), RuleType.dynamicRule],
    [RuleType.fromRaw('OPTION_FILTER'), RuleType.optionFilter],
    [ConditionOperator.fromRaw('like'), ConditionOperator.equals],
    [ActionType.fromRaw('show'), ActionType.show],
    [ActionType.fromRaw(undefined), ActionType.unknown],
    [RequirementType.fromRaw('med_destruction'), RequirementType.medDestruction],
    [CalculationType.fromRaw('VALUE_LOOKUP'), CalculationType.valueLookup],
    [CalculationType.fromRaw('SUM'), CalculationType.formula],
    [VisibilityType.fromRaw('dynamic'), undefined],
  ])('%s is %s', (actual, expected) => {
    // `toBe` compares identity, which works because a lookup hands back the one shared member
    // object. The cases also separate the exact lookups, where 'text' finds nothing, from those
    // that raise case first, where 'show' is found.
    expect(actual).toBe(expected);
  });

  it('writes members as enumeration and member name, in declaration order', () => {
    expect(String(FieldType.dateTime)).toBe('FieldType.dateTime');
    expect(VisibilityType.values.map((member) => member.wire)).toEqual(['STANDARD', 'DYNAMIC']);
  });

  it('reads an action fully', () => {
    const action = Action.fromJson(jsonObject('{"type":"require","requirementType":"vitals","visibilityType":"STANDARD","value":{"a":[1]},"targetTags":[1]}'));
    // "require" is matched after upper-casing, the numeric tag 1 becomes '1', and the object value
    // comes back from `toJson` as a Map.
    expect([action.type, action.requirementType, action.visibilityType, action.value?.toJson(), action.targetTags]).toEqual([
      ActionType.require,
      RequirementType.vitals,
      VisibilityType.standard,
      new Map([['a', [1]]]),
      ['1'],
    ]);
  });
});
