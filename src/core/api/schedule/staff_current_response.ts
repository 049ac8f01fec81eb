import { objectOf, textOr } from './wire_readers';

/** The signed-in staff member; `id` is the staff id of the calendar and timecard requests. */
export class StaffCurrentResponse {
  readonly name: string;
  readonly id: string;

  constructor(name: string, id: string) {
    this.name = name;
    this.id = id;
  }

  static fromJson(json: unknown): StaffCurrentResponse {
    const map = objectOf(json);
    return new StaffCurrentResponse(textOr(map, 'name'), textOr(map, 'id'));
  }
}
