import type { SeedMedication } from './charting_medications.ts';

// Ingrid Solberg's morning pass is late all day, so a demo (or a test) at any hour finds a pass to
// chart: several medications, one on a sliding scale, vitals and a pain assessment.

/** Resident id and slot label of passes that no one has charted yet, whatever the time. */
export const openMarPasses: ReadonlySet<string> = new Set(['5203/08:00']);

export const demoMedications: Readonly<Record<string, SeedMedication>> = {
  gabapentin: {
    label: 'Gabapentin 300 mg capsule',
    genericName: 'gabapentin',
    diagnosis: 'Neuropathic pain',
    dosage: '1 capsule by mouth',
    schedAdmin: 'Daily',
    slots: ['08:00'],
    drugCategories: ['Pain', 'Anticonvulsant'],
    instructions: 'Ask for the pain level before and after.',
  },
  lisinopril: {
    label: 'Lisinopril 10 mg tablet',
    diagnosis: 'Hypertension',
    dosage: '1 tablet by mouth',
    schedAdmin: 'Daily',
    slots: ['08:00'],
    drugCategories: ['Antihypertensive'],
    whatVitals: ['BP', 'HR'],
    instructions: 'Hold if systolic below 100.',
  },
};

/** Medications a resident takes beyond those of the resident seed, by resident id. */
export const demoMedicationsOf: Readonly<Record<string, readonly string[]>> = { '5203': ['gabapentin', 'lisinopril'] };
