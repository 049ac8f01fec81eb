import { randomBytes } from 'node:crypto';

const issued = new Set<string>();

/** An opaque, unguessable token text. */
export const randomToken = (bytes = 32): string => {
  const token = randomBytes(bytes).toString('base64url');
  issued.add(token);
  return token;
};

/** Every token and code this process minted, so tests can check that none leaks into a log. */
export const issuedSecrets = (): ReadonlySet<string> => issued;
