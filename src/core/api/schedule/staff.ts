/*
 * Reads a staff member's profile and the positions in it from JSON. `Staff.fromJson` collects the
 * members into one fields object, and the constructor copies that onto the instance. Missing text
 * does not make reading fail.
 */
import type { FieldsOf } from '../model_fields';
import { jsonList } from '../json_readers';
import { objectOf, textOr } from './wire_readers';

export class StaffPosition {
  readonly name: string;
  readonly value: string;

  constructor(name: string, value: string) {
    this.name = name;
    this.value = value;
  }

  /**
   * An element that is not an object still gives a position: 3 becomes one with an empty name and
   * value.
   */
  static fromJson(json: unknown): StaffPosition {
    const map = objectOf(json);
    return new StaffPosition(textOr(map, 'name'), textOr(map, 'value'));
  }
}

export type StaffFields = FieldsOf<Staff>;

/** A staff member's profile. */
export class Staff {
  /**
   * `declare` gives the type without creating a field, and the compiler does not check that the
   * constructor sets it. The values come from `Object.assign`, so `StaffFields` is what keeps the
   * set complete.
   */
  declare readonly unit: string;
  declare readonly communityName: string;
  declare readonly employmentType: string;
  declare readonly positions: readonly StaffPosition[];
  declare readonly dateHired: string;
  declare readonly emailAddress: string;
  declare readonly cellPhone: string;
  declare readonly email: string;
  declare readonly phone: string;

  constructor(fields: StaffFields) {
    // A shallow copy: `positions` stays the same array that the caller passed in.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Staff {
    const map = objectOf(json);
    // The JSON member is `position`, in the singular. Anything but an array there, such as a
    // single object, gives no positions.
    return new Staff({
      unit: textOr(map, 'unit'),
      communityName: textOr(map, 'communityName'),
      employmentType: textOr(map, 'employmentType'),
      positions: (jsonList(map.get('position')) ?? []).map((element) => StaffPosition.fromJson(element)),
      dateHired: textOr(map, 'dateHired'),
      emailAddress: textOr(map, 'emailAddress'),
      cellPhone: textOr(map, 'cellPhone'),
      email: textOr(map, 'email'),
      phone: textOr(map, 'phone'),
    });
  }
}
