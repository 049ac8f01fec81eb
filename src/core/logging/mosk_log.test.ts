/*
 * Checks the text of a log line and its delivery to the developer log, standard output and the
 * host channel. Formatting is tested directly; delivery is tested by replacing the channel and
 * spying on the console. Both replacements outlive a single call, so each test pushes its undo
 * functions onto a shared list that is emptied after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addDeveloperLogListener, formatLogLine, moskLog, setLogChannelForTesting, type DeveloperLogRecord } from './mosk_log';

describe('formatLogLine', () => {
  // The URL rows fix what is left out of a line: user info, port, query and fragment. An address
  // with no host shows "no-host" in its place, and a null value is written as "null".
  it.each<[string, Record<string, unknown> | Map<string, unknown>, string]>([
    ['Opening login sheet', {}, 'Opening login sheet'],
    [
      'Failed',
      new Map<string, unknown>([
        ['statusCode', 401],
        ['error', null],
      ]),
      'Failed | statusCode=401 error=null',
    ],
    ['U', { uri: new URL('https://user:pw@lms.example.com:8443/a/b?code=SECRET#frag') }, 'U | uri=https://lms.example.com/a/b'],
    ['C', { uri: new URL('mosk://auth/callback?code=SECRET') }, 'C | uri=mosk://auth/callback'],
    ['C', { uri: new URL('mosk:///callback?code=SECRET') }, 'C | uri=mosk://no-host/callback'],
    ['D', { at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)), ok: true, n: 2.5, s: 'text' }, 'D | at=2026-01-02T03:04:05.000Z ok=true n=2.5 s=text'],
  ])('%s with %o', (message, details, line) => {
    expect(formatLogLine(message, details)).toBe(line);
  });
});

describe('moskLog', () => {
  const restore: (() => void)[] = [];
  // splice(0) empties the list as it returns it, so no undo runs again after a later test.
  afterEach(() => restore.splice(0).forEach((undo) => undo()));

  it('writes the three sinks in order and drops a failing channel', async () => {
    const order: string[] = [];
    const records: DeveloperLogRecord[] = [];
    restore.push(
      addDeveloperLogListener((record) => {
        records.push(record);
        order.push('developer');
      }),
    );
    const stdout = vi.spyOn(console, 'log').mockImplementation((line: string) => {
      order.push(`stdout:${line}`);
    });
    restore.push(() => stdout.mockRestore());
    const channelLog = vi.fn(() => {
      order.push('channel');
      // The rejected promise stands for a host without a handler; the logger must absorb it, as no
      // caller ever sees it.
      return Promise.reject(new Error('no handler'));
    });
    restore.push(setLogChannelForTesting({ log: channelLog }));

    expect(() => moskLog('auth.ui', 'Opening login sheet', {}, 900)).not.toThrow();
    // Lets pending promise callbacks run before the order is checked.
    await Promise.resolve();

    expect(order).toEqual(['developer', 'stdout:[mosk.auth.ui] Opening login sheet', 'channel']);
    expect(records[0]).toMatchObject({ name: 'mosk.auth.ui', level: 900, message: 'Opening login sheet' });
    // The channel gets the bare category; the "mosk." prefix belongs to the developer log and
    // standard output.
    expect(channelLog).toHaveBeenCalledWith({ tag: 'MoskAuth', category: 'auth.ui', message: 'Opening login sheet' });
  });

  // One row for each severity, with the level sitting exactly on its threshold, so a comparison
  // changed from >= to > fails here.
  it.each<[number, 'debug' | 'warn' | 'error']>([
    [800, 'debug'],
    [900, 'warn'],
    [1000, 'error'],
  ])('hands the error and stack trace of a level %i event to console.%s', (level, method) => {
    restore.push(setLogChannelForTesting({ log: () => Promise.resolve() }));
    const stdout = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const sink = vi.spyOn(console, method).mockImplementation(() => undefined);
    restore.push(
      () => stdout.mockRestore(),
      () => sink.mockRestore(),
    );
    const error = new Error('cancelled');
    moskLog('auth.ui', 'LMS web auth did not complete', {}, level, error, 'at stack');
    expect(sink).toHaveBeenCalledWith('mosk.auth.ui', 'LMS web auth did not complete', error, 'at stack');
  });

  // A throw before any promise exists can't be handled by a catch on the result, so it needs its
  // own case.
  it('survives a channel that throws synchronously', () => {
    restore.push(
      setLogChannelForTesting({
        log: () => {
          throw new Error('boom');
        },
      }),
    );
    expect(() => moskLog('auth.shell', 'x')).not.toThrow();
  });
});
