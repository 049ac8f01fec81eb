import { afterAll, afterEach, expect, vi } from 'vitest';
import { issuedSecrets } from '../../fake_backend/random_token.ts';
import { addDeveloperLogListener } from '../core/logging/mosk_log';

const lines: string[] = [];
addDeveloperLogListener((record) => {
  lines.push(record.message);
  if (record.error !== undefined) lines.push(String(record.error));
});

afterEach(() => {
  vi.useRealTimers();
});

// No token or one-time code minted by the fake backend may ever reach a log line.
afterAll(() => {
  const secrets = [...issuedSecrets()];
  const leaks = lines.filter((line) => secrets.some((secret) => line.includes(secret)));
  expect(leaks).toEqual([]);
});
