import type { UserCredentials } from '../user_credentials';

/** The name on an account's tile and greeting. */
export const accountLabel = (record: UserCredentials): string =>
  record.displayName !== undefined && record.displayName !== '' ? record.displayName : record.username;
