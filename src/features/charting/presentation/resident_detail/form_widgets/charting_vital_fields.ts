import type { MarVitals } from '../../../../../core/api/charting/mar_vitals';
import { formatDouble } from '../../../../../core/api/json_value';

/** One vital reading a form asks for: its form key and its label. */
export interface ChartingVitalField {
  readonly formKey: string;
  readonly label: string;
}

export const glucoseKey = 'vitals.glucose';

/** An entry's own readings and their form keys, in the order they are copied. */
const readingKeys: readonly (readonly [keyof MarVitals, string])[] = [
  ['bps', 'vitals.bps'],
  ['bpd', 'vitals.bpd'],
  ['HR', 'vitals.heartRate'],
  ['TEMP', 'vitals.temp'],
  ['O2SATS', 'vitals.oxygen'],
  ['GLUCO', glucoseKey],
  ['RESP', 'vitals.respRate'],
  ['WEIGHT', 'vitals.weight'],
];

const fieldsByCode: Readonly<Record<string, readonly ChartingVitalField[]>> = {
  BP: [
    { formKey: 'vitals.bps', label: 'Blood Pressure Systolic' },
    { formKey: 'vitals.bpd', label: 'Blood Pressure Diastolic' },
  ],
  HR: [{ formKey: 'vitals.heartRate', label: 'Heart Rate' }],
  TEMP: [{ formKey: 'vitals.temp', label: 'Temperature' }],
  O2SATS: [{ formKey: 'vitals.oxygen', label: 'Oxygen Saturation' }],
  GLUCO: [{ formKey: glucoseKey, label: 'Glucose' }],
  RESP: [{ formKey: 'vitals.respRate', label: 'Respiratory Rate' }],
  WEIGHT: [{ formKey: 'vitals.weight', label: 'Weight' }],
};

/** The fields of one vital code, in any case; none for a code not known. */
export function vitalFieldsForCode(code: string): readonly ChartingVitalField[] {
  const folded = code.toUpperCase();
  return Object.hasOwn(fieldsByCode, folded) ? fieldsByCode[folded] : [];
}

export const hasAnyVitalReading = (vitals: MarVitals | undefined): boolean => readingKeys.some(([key]) => vitals?.[key] !== undefined);

/** The entry's own readings as form texts, by form key. */
export function vitalReadingTexts(vitals: MarVitals | undefined): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, formKey] of readingKeys) {
    const reading = vitals?.[key];
    if (reading !== undefined) texts.set(formKey, formatDouble(reading));
  }
  return texts;
}
