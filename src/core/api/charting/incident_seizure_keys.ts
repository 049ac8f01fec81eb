/** The seizure questions of an incident report, in the order the server sends and takes them. */
export const incidentSeizureKeys = [
  'witnessSeizure',
  'seizureDateTime',
  'seizureLength',
  'beforeSeizure',
  'triggers',
  'patientTalk',
  'eyes',
  'bodyMovements',
  'bowelControl',
  'repeatedMovements',
  'recovery',
  'weakNumb',
  'patientRemember',
  'timeUntilFunction',
] as const;
