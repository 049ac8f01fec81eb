/*
 * Checks the fallbacks and the strict keys of the behaviour-plan readers. Missing or misshapen
 * lenient parts become empty texts, default options or empty lists, while a strict key of another
 * type throws.
 */
import { describe, expect, it } from 'vitest';
import { BehaviorPlanDetail, BehaviorPlanOption, BehaviorPlanSummary } from './behavior_plan';
import { jsonObject } from '../../../test_support/charting_fixtures';

describe('behaviour plans', () => {
  // A numeric id of 12 becomes the text "12" when there is no value; with both present, value
  // wins.
  it.each([
    ['{"id":12,"name":"Noise"}', { name: 'Noise', value: '12' }],
    ['{"value":"v","id":"i","description":"d"}', { name: '', value: 'v', description: 'd' }],
    ['{}', { name: '', value: '' }],
  ])('BehaviorPlanOption of %s', (json, expected) => {
    expect({ ...BehaviorPlanOption.fromJson(jsonObject(json)) }).toEqual(expected);
  });

  it('reads a detail with non-object options as defaults and a missing dynamicValues as empty', () => {
    const detail = BehaviorPlanDetail.fromJson(jsonObject('{"id":5,"bpName":"Aggression","dynamicValues":{"triggers":["x"]}}'));
    expect([detail.id, detail.bpName, detail.dynamicValues.triggers.map((option) => ({ ...option })), detail.dynamicValues.interventions]).toEqual([
      '5',
      'Aggression',
      [{ name: '', value: '' }],
      [],
    ]);
    // Even a text in place of the object leaves a usable record with empty lists.
    expect(BehaviorPlanDetail.fromJson(jsonObject('{"dynamicValues":"x"}')).dynamicValues.triggers).toEqual([]);
  });

  // Each read is wrapped in a function so that it throws inside the assertion. The version key is
  // not stored, but it is still checked.
  it.each([
    () => BehaviorPlanSummary.fromJson(jsonObject('{"behavior":"x","version":2}')),
    () => BehaviorPlanDetail.fromJson(jsonObject('{"staffSig":true}')),
    () => BehaviorPlanOption.fromJson(jsonObject('{"description":{}}')),
  ])('strict keys fail (%#)', (read) => {
    expect(read).toThrow(TypeError);
  });
});
