/*
 * Builds the blank forms for the three kinds of incident: accident, behaviour and seizure. Each
 * starts from the same common members and adds its own, where a list holds the options to choose
 * from and an empty string or false is an answer not yet given. The caller supplies reportedBy and
 * dateTime, which go into the form unchanged.
 */
import type { Wire } from './charting_wire.ts';

/**
 * The id comes from the place in the list, counted from 1, and the value from the name, with each
 * run of other characters turned into one underscore. Dining room under the prefix where becomes
 * where-3 and dining_room. Reordering names therefore changes ids but not values.
 */
const options = (names: readonly string[], prefix: string) =>
  names.map((name, index) => ({ name, id: `${prefix}-${index + 1}`, value: name.toLowerCase().replaceAll(/[^a-z0-9]+/g, '_') }));

/**
 * Written out because the entries differ in shape: one has naem and a numeric id but no value, and
 * the last has no id. Code that looks up a type cannot count on any single key.
 */
const incidentTypes = [
  { name: 'Fall', id: 'fall', value: 'fall' },
  { name: 'Skin tear or bruise', id: 'skin', value: 'skin' },
  { name: 'Illness', id: 'illness', value: 'illness' },
  // Options created before the rename still carry the misspelt key and a numeric id.
  { naem: 'Medication error', id: 14 },
  { name: 'Other', value: 'other' },
];

/**
 * Built once when the module loads and shared by every form, so these lists must not be changed in
 * place.
 */
const whereOptions = options(['Bedroom', 'Bathroom', 'Dining room', 'Lounge', 'Garden', 'Hallway', 'Off site'], 'where');
const whoPresentOptions = options(['No one', 'Staff', 'Other resident', 'Family member', 'Visitor'], 'who');
const behaviorOptions = options(['Agitation', 'Wandering', 'Yelling', 'Hitting', 'Crying', 'Withdrawn'], 'beh');

/** The six members every incident form starts with. */
function commonMembers(reportedBy: string, dateTime: string): Wire {
  return { incType: incidentTypes, reportedBy, dateTime, where: whereOptions, whoPresent: whoPresentOptions, behaviorMulti: behaviorOptions };
}

/**
 * Unlike the other two forms, this one has no adminSig. Each list has its own prefix, which keeps
 * the generated ids distinct within the form.
 */
export function seedAccidentForm(reportedBy: string, dateTime: string): Wire {
  return {
    ...commonMembers(reportedBy, dateTime),
    antecedent: '',
    descript: '',
    incDescriptionCheck: options(['Witnessed', 'Unwitnessed', 'Resident reported', 'Found by staff'], 'desc'),
    sickness: options(['Fever', 'Vomiting', 'Diarrhoea', 'Cough', 'Shortness of breath', 'Confusion'], 'sick'),
    bodySelectorField: options(['Head', 'Face', 'Left arm', 'Right arm', 'Chest', 'Back', 'Left hip', 'Right hip', 'Left leg', 'Right leg'], 'body'),
    physicalAppearanceChange: options(['Bruising', 'Swelling', 'Bleeding', 'Redness', 'Pale or clammy'], 'look'),
    outcome: '',
    outcomeCheck: options(['Nurse notified', 'Family notified', 'Doctor notified', 'Sent to hospital', 'No further action'], 'outcome'),
    firstAid: false,
    firstAidNote: '',
  };
}

export function seedBehaviorIncidentForm(reportedBy: string, dateTime: string): Wire {
  // The common members come first and none of the keys below repeats them; a repeated key would
  // replace the common one.
  return {
    ...commonMembers(reportedBy, dateTime),
    adminSig: '',
    // The server sends an empty list under the first spelling and the behaviours under the second.
    physAgroToOthers: [],
    physAgrotoOthers: options(['Hitting', 'Kicking', 'Pushing', 'Biting', 'Scratching'], 'pao'),
    physicalAggression: options(['Throwing objects', 'Breaking objects', 'Slamming doors'], 'pap'),
    verbalAggression: options(['Yelling', 'Swearing', 'Threatening', 'Name calling'], 'va'),
    offensiveBeh: options(['Spitting', 'Inappropriate remarks'], 'off'),
    sib: options(['Head banging', 'Hand biting', 'Skin picking'], 'sib'),
    refulaoOfPrograms: options(['Refused day programme', 'Refused outing', 'Refused therapy'], 'ref'),
    awol: options(['Left the building', 'Left the grounds', 'Attempted to leave'], 'awol'),
    sexualBeh: options(['Disrobing in public', 'Unwanted touching'], 'sex'),
    isolation: options(['Stayed in room', 'Refused company'], 'iso'),
    sleeping: options(['Up during the night', 'Slept through the day'], 'sleep'),
    obsessiveBeh: options(['Hoarding', 'Repetitive questions', 'Checking doors'], 'obs'),
    preIncident: '',
    description: '',
    after: '',
    facts: '',
  };
}

/**
 * Apart from the common members there are no option lists here: every question starts as an empty
 * string.
 */
export function seedSeizureIncidentForm(reportedBy: string, dateTime: string): Wire {
  return {
    ...commonMembers(reportedBy, dateTime),
    adminSig: '',
    didYouWitnessSeizure: '',
    timeLast: '',
    beforeSeizure: '',
    triggers: '',
    patientAbleToTalk: '',
    eyesDuringSeizure: '',
    noticeableBodyMovements: '',
    lossBowelCont: '',
    repeatedMovements: '',
    recoveryAfter: '',
    weakOrNumb: '',
    doesPatientRemember: '',
    timeUntilResume: '',
  };
}
