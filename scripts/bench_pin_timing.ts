/*
 * Measures how long the auth store takes to hash a PIN and to verify a right and a wrong one, on
 * in-memory storage. An account is saved and loaded back to obtain its salt and hash, then each
 * operation is repeated with its result checked every time. The figures are returned as data and
 * formatted separately, so Node and browser benches can share both steps.
 */
import { AuthLocalStore } from '../src/core/auth/auth_local_store.ts';
import { UserCredentials } from '../src/core/auth/user_credentials.ts';
import { createMemoryPreferences } from '../src/platform/preferences.ts';
import { createMemorySecureStorage } from '../src/platform/secure_storage.ts';

export interface PinTiming {
  readonly name: string;
  readonly medianMs: number;
  readonly worstMs: number;
}

/**
 * Must differ from the '0000' used as the wrong PIN below.
 */
const pin = '4821';

/** A saved account whose PIN is stored the way the device stores it: as salt and hash. */
async function savedAccount(store: AuthLocalStore): Promise<UserCredentials> {
  await store.saveCredentials(
    new UserCredentials({ baseURL: 'https://care.example.org', username: 'Ann', password: '', staffId: 'S1', accessToken: 'a', mobileToken: 'm', pin }),
  );
  const [record] = await store.loadSavedCredentials();
  if (!record?.pinSalt || !record.pinHash) throw new Error('The saved account has no PIN hash.');
  return record;
}

/**
 * Results are compared with !==, so run has to return a plain value directly; a promise would
 * never match.
 */
function timed(name: string, rounds: number, run: () => unknown, expected: unknown): PinTiming {
  const check = () => {
    if (run() !== expected) throw new Error(`${name} gave a wrong result.`);
  };
  // An untimed first call, which finds a wrong result early and keeps first-call costs out of the
  // figures.
  check();
  const times = Array.from({ length: rounds }, () => {
    const started = performance.now();
    check();
    return performance.now() - started;
  }).sort((a, b) => a - b);
  // times is sorted ascending. With 30 rounds the median is index 15, the upper of the two middle
  // values, and the worst is index 29. With 0 rounds both are 0.
  return { name, medianMs: times[Math.floor(rounds / 2)] ?? 0, worstMs: times[rounds - 1] ?? 0 };
}

/** Times the local auth store's PIN hash (15,000 SHA-256 rounds) and its verification, right and wrong. */
export async function measurePinTimings(rounds: number): Promise<PinTiming[]> {
  const store = new AuthLocalStore({ secureStorage: createMemorySecureStorage([]), preferences: createMemoryPreferences([]) });
  const record = await savedAccount(store);
  // savedAccount has already thrown if there was no salt, so the fallback is there for the type
  // checker.
  const salt = record.pinSalt ?? '';
  // Hashing the same PIN with the stored salt must reproduce the stored hash, or the timing is
  // abandoned with an error.
  return [
    timed('PIN hash', rounds, () => store._hashPin(pin, salt), record.pinHash),
    timed('PIN verify (right PIN)', rounds, () => store.verifyPin(pin, record), true),
    timed('PIN verify (wrong PIN)', rounds, () => store.verifyPin('0000', record), false),
  ];
}

export function pinTimingLine(where: string, { name, medianMs, worstMs }: PinTiming): string {
  return `${name}, ${where}: median ${medianMs.toFixed(2)} ms, worst ${worstMs.toFixed(2)} ms`;
}
