/**
 * Holds the medication catalogue of the fake backend and the reasons a dose can go ungiven.
 * Catalogue entries are plain read-only data with nothing computed. Resident records name their
 * medications by the catalogue's keys, so those keys are the link between the two files. Slot
 * labels have to match the slot table, whose lookup throws for a label it does not know. Optional
 * fields are simply left out when they do not apply, so readers must expect undefined.
 */
export interface SeedMedication {
  readonly label: string;
  readonly genericName?: string;
  readonly diagnosis: string;
  readonly dosage: string;
  /**
   * Free text for display, while slots holds the machine-readable times, so the two must be edited
   * together. For example, metformin pairs BID with two slots, 08:00 and 17:00.
   */
  readonly schedAdmin: string;
  /** Slot labels the medication is due in ("PRN" for as-needed). */
  readonly slots: readonly string[];
  /**
   * The type allows true or nothing, so a medication that is not controlled leaves the field out
   * instead of setting it to false.
   */
  readonly controlled?: true;
  /**
   * The strings matter beyond display: the MAR schema's mar-vitals rule tests drugCategories for
   * the exact text Insulin.
   */
  readonly drugCategories: readonly string[];
  readonly instructions?: string;
  readonly whatVitals?: readonly string[];
  /**
   * Two parallel arrays: start[i] opens a glucose band and doses[i] is its dose, so both need the
   * same length, with start ascending. In the insulin entry, start 151 is at index 1 and pairs
   * with dose 2.
   */
  readonly slidingScale?: { readonly start: readonly number[]; readonly doses: readonly number[] };
  /** Minimum hours between two as-needed doses. */
  readonly cooldownHours?: number;
  readonly documents?: readonly { readonly title: string; readonly fileName: string }[];
}

/**
 * A flag is present only when it is true. The MAR schema keeps its own option list, which has
 * WASTE but not HOSP or NA, so a change here does not reach it.
 */
export const seedMarExceptions = [
  { name: 'Refused', value: 'REF', noteRequired: true },
  { name: 'Held - vitals out of range', value: 'HELD', vitalsRequired: true, noteRequired: true },
  { name: 'Resident away (LOA)', value: 'LOA' },
  { name: 'Hospitalised', value: 'HOSP' },
  { name: 'Not available from pharmacy', value: 'NA', noteRequired: true },
] as const;

/**
 * Keys are what residents list in their medications. The string index type accepts any key, so the
 * compiler does not catch a misspelled or renamed one; change both places together. The insulin
 * bands are also written out in the MAR schema's range lookup and have to stay equal to it.
 */
export const seedMedications: Readonly<Record<string, SeedMedication>> = {
  metformin: {
    label: 'Metformin 500 mg tablet',
    genericName: 'metformin hydrochloride',
    diagnosis: 'Type 2 diabetes',
    dosage: '1 tablet by mouth',
    schedAdmin: 'BID',
    slots: ['08:00', '17:00'],
    drugCategories: ['Antidiabetic'],
    instructions: 'Give with meals.',
  },
  amlodipine: {
    label: 'Amlodipine 5 mg tablet',
    genericName: 'amlodipine besylate',
    diagnosis: 'Hypertension',
    dosage: '1 tablet by mouth',
    schedAdmin: 'Daily',
    slots: ['08:00'],
    drugCategories: ['Antihypertensive'],
    whatVitals: ['BP', 'HR'],
    instructions: 'Hold if systolic below 100 and call the nurse.',
  },
  insulin: {
    label: 'Insulin lispro 100 units/mL pen',
    genericName: 'insulin lispro',
    diagnosis: 'Type 2 diabetes',
    dosage: 'Per sliding scale',
    schedAdmin: 'AC meals',
    slots: ['08:00', '12:00', '17:00'],
    drugCategories: ['Insulin', 'High alert'],
    whatVitals: ['GLUCO'],
    slidingScale: { start: [0, 151, 201, 251, 301, 351], doses: [0, 2, 4, 6, 8, 10] },
    instructions: 'Check blood glucose before administering. Call the nurse above 400.',
  },
  acetaminophen: {
    label: 'Acetaminophen 500 mg tablet',
    diagnosis: 'Pain or fever',
    dosage: '2 tablets by mouth',
    schedAdmin: 'PRN',
    slots: ['PRN'],
    drugCategories: ['Analgesic'],
    cooldownHours: 6,
    instructions: 'No more than 6 tablets in 24 hours.',
  },
  donepezil: {
    label: 'Donepezil 10 mg tablet',
    diagnosis: "Alzheimer's disease",
    dosage: '1 tablet by mouth',
    schedAdmin: 'Daily at bedtime',
    slots: ['BEDTIME'],
    drugCategories: ['Cholinesterase inhibitor'],
    documents: [{ title: 'Donepezil medication guide', fileName: 'donepezil-guide.pdf' }],
  },
  lorazepam: {
    label: 'Lorazepam 0.5 mg tablet',
    diagnosis: 'Anxiety',
    dosage: '1 tablet by mouth',
    schedAdmin: 'PRN',
    slots: ['PRN'],
    controlled: true,
    drugCategories: ['Benzodiazepine', 'Controlled'],
    cooldownHours: 8,
    instructions: 'Try the behaviour plan interventions first.',
  },
  senna: {
    label: '2 Sennosides tablets',
    genericName: 'sennosides',
    diagnosis: 'Constipation',
    dosage: '8.6 mg each',
    schedAdmin: 'Daily at bedtime',
    slots: ['BEDTIME'],
    drugCategories: ['Laxative'],
  },
  levothyroxine: {
    label: 'Levothyroxine 75 mcg tablet',
    diagnosis: 'Hypothyroidism',
    dosage: '1 tablet on an empty stomach',
    schedAdmin: 'Daily',
    slots: ['08:00'],
    drugCategories: ['Thyroid hormone'],
  },
  furosemide: {
    label: 'Furosemide 20 mg tablet',
    diagnosis: 'Oedema',
    dosage: '1 tablet by mouth',
    schedAdmin: 'Daily',
    slots: ['08:00'],
    drugCategories: ['Diuretic'],
    whatVitals: ['WEIGHT'],
    instructions: 'Weigh before giving; report a gain over 1 kg.',
  },
  warfarin: {
    label: 'Warfarin 2 mg tablet',
    diagnosis: 'Atrial fibrillation',
    dosage: '1 tablet by mouth',
    schedAdmin: 'Daily',
    slots: ['17:00'],
    drugCategories: ['Anticoagulant', 'High alert'],
    documents: [
      { title: 'INR monitoring sheet', fileName: 'inr-monitoring.pdf' },
      { title: 'Warfarin patient leaflet', fileName: 'warfarin-leaflet.pdf' },
    ],
  },
  atorvastatin: {
    label: 'Atorvastatin 20 mg tablet',
    diagnosis: 'Hyperlipidaemia',
    dosage: '1 tablet by mouth',
    schedAdmin: 'Daily at bedtime',
    slots: ['BEDTIME'],
    drugCategories: ['Statin'],
  },
  levetiracetam: {
    label: 'Levetiracetam 500 mg tablet',
    diagnosis: 'Epilepsy',
    dosage: '1 tablet by mouth',
    schedAdmin: 'BID',
    slots: ['08:00', '17:00'],
    drugCategories: ['Anticonvulsant'],
    instructions: 'Do not skip doses.',
  },
  risperidone: {
    label: 'Risperidone 1 mg tablet',
    diagnosis: 'Schizoaffective disorder',
    dosage: '1 tablet by mouth',
    schedAdmin: 'BID',
    slots: ['08:00', '17:00'],
    drugCategories: ['Antipsychotic'],
    documents: [{ title: 'Consent for psychotropic medication', fileName: 'risperidone-consent.pdf' }],
  },
};
