import { jsonList } from '../json_readers';
import { objectOf, textOr } from './wire_readers';

export class StaffPosition {
  readonly name: string;
  readonly value: string;

  constructor(name: string, value: string) {
    this.name = name;
    this.value = value;
  }

  static fromJson(json: unknown): StaffPosition {
    const map = objectOf(json);
    return new StaffPosition(textOr(map, 'name'), textOr(map, 'value'));
  }
}

export interface StaffFields {
  readonly unit: string;
  readonly communityName: string;
  readonly employmentType: string;
  readonly positions: readonly StaffPosition[];
  readonly dateHired: string;
  readonly emailAddress: string;
  readonly cellPhone: string;
  readonly email: string;
  readonly phone: string;
}

/** A staff member's profile. */
export class Staff implements StaffFields {
  readonly unit: string;
  readonly communityName: string;
  readonly employmentType: string;
  readonly positions: readonly StaffPosition[];
  readonly dateHired: string;
  readonly emailAddress: string;
  readonly cellPhone: string;
  readonly email: string;
  readonly phone: string;

  constructor(fields: StaffFields) {
    this.unit = fields.unit;
    this.communityName = fields.communityName;
    this.employmentType = fields.employmentType;
    this.positions = fields.positions;
    this.dateHired = fields.dateHired;
    this.emailAddress = fields.emailAddress;
    this.cellPhone = fields.cellPhone;
    this.email = fields.email;
    this.phone = fields.phone;
  }

  static fromJson(json: unknown): Staff {
    const map = objectOf(json);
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
