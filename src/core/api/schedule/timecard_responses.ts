import { objectOf, textOr } from './wire_readers';

/** The reply to a clock-in: the new timecard's id. */
export class TimecardCreateResponse {
  readonly id: string;

  constructor(id: string) {
    this.id = id;
  }

  static fromJson(json: unknown): TimecardCreateResponse {
    return new TimecardCreateResponse(textOr(objectOf(json), 'id'));
  }
}

/** The reply to a clock-out; nothing in it is used, only that it was read. */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- the type marks a reply that was read
export class TimecardUpdateResponse {
  static fromJson(_json: unknown): TimecardUpdateResponse {
    return new TimecardUpdateResponse();
  }
}
