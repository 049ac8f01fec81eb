/*
 * Compares the encoded JSON of a submission with an exact string, so member order is tested along
 * with content. Each case adds optional fields to a fixed set of required ones and states only the
 * text expected after them.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../json_value';
import { IncidentSubmission } from './incident_submission';

/**
 * The empty lists are deliberate input: required members are written even when empty.
 */
const always = {
  incType: 'aii',
  reportedBy: 'Sam',
  dateTime: '2024-03-05T14:07:09Z',
  where: [],
  whoPresent: ['staff'],
  behaviorMulti: [],
  adminSig: false,
};
/**
 * Has no closing brace, because the expected remainder and the brace are appended in the
 * assertion.
 */
const head = '{"incType":"aii","reportedBy":"Sam","dateTime":"2024-03-05T14:07:09Z","where":[],"whoPresent":["staff"],"behaviorMulti":[],"adminSig":false';

describe('IncidentSubmission.toJson', () => {
  it.each([
    ['nothing optional', {}, ''],
    [
      'an accident without first aid',
      { antecedent: '   ', descript: 'Slipped', sickness: [], outcomeCheck: ['ok'], firstAid: false, firstAidNote: '' },
      ',"descript":"Slipped","outcomeCheck":["ok"],"firstAid":false',
    ],
    [
      'an accident with first aid',
      { firstAidNote: 'Ice', firstAid: true, firstAidDateTime: '2024-03-05T14:10:00Z', bodySelectorField: ['head'] },
      ',"bodySelectorField":["head"],"firstAid":true,"firstAidDateTime":"2024-03-05T14:10:00Z","firstAidNote":"Ice"',
    ],
    [
      'a seizure',
      { timeUntilFunction: '10 min', witnessSeizure: 'Yes', seizureDateTime: '2024-03-05T13:00:00Z', eyes: ' ' },
      ',"witnessSeizure":"Yes","seizureDateTime":"2024-03-05T13:00:00Z","timeUntilFunction":"10 min"',
    ],
    [
      'a behaviour report, texts written untrimmed',
      { facts: ' Seen ', verbalAggression: 'yell, swear, threat', physAgrotoOthers: '', refulaoOfPrograms: 'meals' },
      ',"verbalAggression":"yell, swear, threat","refulaoOfPrograms":"meals","facts":" Seen "',
    ],
  ])('%s', (_case, fields, rest) => {
    // Several cases list their fields out of order, such as timeUntilFunction before
    // witnessSeizure; the expected text follows the order of the key table instead.
    expect(encodeJson(new IncidentSubmission({ ...always, ...fields }).toJson())).toBe(`${head}${rest}}`);
  });
});
