/*
 * Checks that a saved exception value is put back on a re-fetched entry, that the fetched text is
 * learned as an alias, and that organisations stay apart. Each case creates its own store rather
 * than using the shared one, since saves and aliases would otherwise leak between cases.
 */
import { describe, expect, it } from 'vitest';
import { jsonObject } from '../../../test_support/charting_fixtures';
import { MarEntry } from './mar_entry';
import { MarExceptionRestoreStore } from './mar_exception_restore_store';

/**
 * The exception is set through `copyWith` after parsing, so blanks and texts unknown to the
 * options reach the store exactly as written.
 */
const entry = (id: string, exception: string, options = '[{"name":"Refused","value":"5"}]') =>
  MarEntry.fromJson(jsonObject(`{"id":"${id}","dynamicValues":{"exceptions":${options}}}`), undefined).copyWith({
    selectedException: exception,
  });

describe('MarExceptionRestoreStore', () => {
  const orgA = 'https://a.example';
  const orgB = 'https://b.example';

  // Entry 77 was never saved; it gets '5' through the alias learned from entry 42 one line
  // earlier, so the order of these calls matters. The other organisation has no such alias and
  // keeps the text.
  it('puts a saved value back and learns the fetched text as its alias', () => {
    const store = new MarExceptionRestoreStore();
    store.recordSave(orgA, '42', ' 5 ');
    expect(store.resolve(orgA, entry('42', 'Resident refused'))).toBe('5');
    expect(store.resolve(orgA, entry('77', 'Resident refused'))).toBe('5');
    expect(store.resolve(orgB, entry('77', 'Resident refused'))).toBe('Resident refused');
  });

  // ' refused ' matches the option "Refused" without regard to case, but comes back in its own
  // spelling, not the option's.
  it.each<[string, MarEntry, string | undefined]>([
    ['keeps a text that names an option in another case, trimmed', entry('1', ' refused '), 'refused'],
    ['keeps a text of an entry without options, trimmed', entry('1', ' away ', '[]'), 'away'],
    ['leaves a blank exception alone', entry('1', '  '), undefined],
    ['keeps an unknown text without a saved value', entry('1', 'Resident refused'), 'Resident refused'],
  ])('%s', (_name, fetched, expected) => {
    expect(new MarExceptionRestoreStore().resolve(orgA, fetched)).toBe(expected);
  });

  // Entry 42 is cleared before it was ever resolved, so no alias exists and the text stays. Entry
  // 43 is resolved first, so 'Said no' still leads to '5' after its saved value is gone.
  it('forgets a saved value saved again without an exception, but not a learned alias', () => {
    const store = new MarExceptionRestoreStore();
    store.recordSave(orgA, '42', '5');
    store.recordSave(orgA, '42', undefined);
    expect(store.resolve(orgA, entry('42', 'Gone out'))).toBe('Gone out');
    store.recordSave(orgA, '43', '5');
    expect(store.resolve(orgA, entry('43', 'Said no'))).toBe('5');
    store.recordSave(orgA, '43', '');
    expect(store.resolve(orgA, entry('43', 'Said no'))).toBe('5');
  });

  // Both entries have id 42 and offer both options, so only the organisation part of the key can
  // tell '5' from '6'.
  it('keeps the saved values of two organisations apart', () => {
    const store = new MarExceptionRestoreStore();
    store.recordSave(orgA, '42', '5');
    store.recordSave(orgB, '42', '6');
    const options = '[{"name":"Refused","value":"5"},{"name":"Held","value":"6"}]';
    expect([store.resolve(orgA, entry('42', 'x', options)), store.resolve(orgB, entry('42', 'y', options))]).toEqual(['5', '6']);
  });
});
