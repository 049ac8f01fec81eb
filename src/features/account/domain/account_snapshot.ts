/*
 * Builds the immutable texts of the Account tab from the credentials, the current-staff answer and
 * an optional profile. `fromData` makes the choices: the header texts fall back from the server to
 * the credentials to a fixed word, while the profile rows go through `fieldsOf`, which drops those
 * without text. An empty list therefore means there is nothing to show, and the two getters read
 * just that.
 */
import type { StaffCurrentResponse } from '../../../core/api/schedule/staff_current_response';
import type { Staff } from '../../../core/api/schedule/staff';
import type { UserCredentials } from '../../../core/auth/user_credentials';
import { AccountViewFormatter } from './account_view_formatter';

/**
 * Taking the functions off the object works because neither of them uses `this`.
 */
const { nonBlank, fallback } = AccountViewFormatter;

/** One labelled line; the value is trimmed and never blank. */
export interface AccountField {
  readonly label: string;
  readonly value: string;
}

/**
 * Keeps the order of the entries, so the order written in `fromData` is the order of the rows.
 * `[['Unit', ' 3B '], ['Community', '  ']]` gives the single field Unit with '3B'.
 */
function fieldsOf(entries: readonly (readonly [string, string | undefined])[]): AccountField[] {
  const fields: AccountField[] = [];
  for (const [label, value] of entries) {
    const present = nonBlank(value);
    if (present !== undefined) fields.push({ label, value: present });
  }
  return fields;
}

/** The name the credentials give: the display name unless it is empty (a blank one is kept). */
function credentialsName(credentials: UserCredentials): string {
  return credentials.displayName ? credentials.displayName : credentials.username;
}

/** What the Account tab shows. */
export class AccountSnapshot {
  readonly displayName: string;
  readonly staffId: string;
  readonly workFields: readonly AccountField[];
  readonly contactFields: readonly AccountField[];
  readonly sessionFields: readonly AccountField[];
  readonly warning?: string;

  constructor(fields: {
    displayName: string;
    staffId: string;
    workFields: readonly AccountField[];
    contactFields: readonly AccountField[];
    sessionFields: readonly AccountField[];
    warning?: string;
  }) {
    this.displayName = fields.displayName;
    this.staffId = fields.staffId;
    this.workFields = fields.workFields;
    this.contactFields = fields.contactFields;
    this.sessionFields = fields.sessionFields;
    this.warning = fields.warning;
  }

  get hasWorkDetails(): boolean {
    return this.workFields.length > 0;
  }

  get hasContactDetails(): boolean {
    return this.contactFields.length > 0;
  }

  static fromData(credentials: UserCredentials, current: StaffCurrentResponse, profile: Staff | undefined, warning: string | undefined): AccountSnapshot {
    // Without a profile both lists are empty; the reason, if the caller has one, travels
    // separately in `warning`.
    const workFields = profile
      ? fieldsOf([
          ['Employment Type', profile.employmentType],
          ['Position', AccountViewFormatter.joinedPositions(profile.positions)],
          ['Community', profile.communityName],
          ['Unit', profile.unit],
          ['Date Hired', profile.dateHired],
        ])
      : [];
    const contactFields = profile
      ? fieldsOf([
          ['Email', AccountViewFormatter.preferredEmail(profile)],
          ['Phone', AccountViewFormatter.preferredPhone(profile)],
        ])
      : [];
    // The session rows skip `fieldsOf` and use `fallback`, so both stay in place and a blank base
    // URL reads 'Not available'. For the name, a blank server name with an empty display name and
    // the username 'amara' gives 'amara'.
    return new AccountSnapshot({
      displayName: nonBlank(current.name) ?? nonBlank(credentialsName(credentials)) ?? 'Unknown User',
      staffId: nonBlank(current.id) ?? nonBlank(credentials.staffId) ?? 'Unknown',
      workFields,
      contactFields,
      sessionFields: [
        { label: 'Base URL', value: fallback(credentials.baseURL) },
        { label: 'Signed In As', value: fallback(credentialsName(credentials)) },
      ],
      warning: nonBlank(warning),
    });
  }
}
