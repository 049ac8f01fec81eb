/*
 * Checks which logging behaviour the Capacitor config exports for each value of MOSK_NATIVE_LOGS.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function loggingBehavior(): Promise<unknown> {
  // Drops the cached module, so the config is evaluated again under this case's environment.
  vi.resetModules();
  return (await import('../capacitor.config.ts')).default.loggingBehavior;
}

describe('capacitor.config', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each<[string | undefined, string]>([
    [undefined, 'none'],
    ['', 'none'],
    ['release', 'none'],
    ['debug', 'debug'],
  ])('with MOSK_NATIVE_LOGS=%s lets Capacitor log %s', async (value, expected) => {
    vi.stubEnv('MOSK_NATIVE_LOGS', value);
    expect(await loggingBehavior()).toBe(expected);
  });
});
