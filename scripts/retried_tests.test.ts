/*
 * Tests the shared summary text first, then feeds both reporters hand-made results and compares
 * what they write to standard output. The stubs carry just the members the reporters read, hence
 * the casts. Results go in through the same hooks the tools call, and the end-of-run hook produces
 * the text.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TestCase } from 'vitest/node';
import type { TestCase as PlaywrightTestCase, TestResult } from '@playwright/test/reporter';
import PlaywrightRetriedTestsReporter from './playwright_retried_tests_reporter.ts';
import { retriedTestsSummary } from './retried_tests.ts';
import { VitestRetriedTestsReporter } from './vitest_retried_tests_reporter.ts';

/**
 * Captures what `run` writes to standard output instead of letting it through. The calls are
 * joined before the spy is restored, and the `finally` gives the real stream back even when `run`
 * throws.
 */
function printed(run: () => void): string {
  const write = vi.spyOn(process.stdout, 'write').mockImplementation(() => true);
  try {
    run();
    return write.mock.calls.map(([chunk]) => String(chunk)).join('');
  } finally {
    write.mockRestore();
  }
}

describe('retriedTestsSummary', () => {
  it.each([
    ['no retried test', [], ''],
    [
      'a retry that passed and one that failed',
      [
        { file: 'src/a.browser.test.tsx', name: 'A > opens', retries: 1, passed: true },
        { file: 'e2e/b.spec.ts', name: 'closes', retries: 2, passed: false },
      ],
      'vitest: 2 tests retried\n  passed after 1 retry: src/a.browser.test.tsx > A > opens\n  failed after 2 retries: e2e/b.spec.ts > closes\n',
    ],
  ])('%s', (_case, tests, summary) => {
    expect(retriedTestsSummary('vitest', tests)).toBe(summary);
  });
});

describe('the reporters', () => {
  // The module path is built under the working directory because the reporter prints it relative
  // to that directory, here as `src/x.browser.test.tsx`.
  const vitestCase = (name: string, retryCount: number, state: 'passed' | 'failed', errors?: { message: string }[]) =>
    ({
      fullName: name,
      module: { moduleId: `${process.cwd()}/src/x.browser.test.tsx` },
      diagnostic: () => ({ retryCount }),
      result: () => ({ state, errors }),
    }) as unknown as TestCase;

  it('Vitest: lists the retried tests, passed or not, and only them', () => {
    const reporter = new VitestRetriedTestsReporter();
    // A retry count of 0 makes the reporter return early, so this test must not show up in the
    // count of 2.
    reporter.onTestCaseResult(vitestCase('X > steady', 0, 'passed'));
    reporter.onTestCaseResult(vitestCase('X > flaky', 1, 'passed'));
    reporter.onTestCaseResult(vitestCase('X > broken', 1, 'failed'));
    expect(printed(() => reporter.onTestRunEnd())).toBe(
      '\nvitest: 2 tests retried\n  passed after 1 retry: src/x.browser.test.tsx > X > flaky\n  failed after 1 retry: src/x.browser.test.tsx > X > broken\n',
    );
  });

  const playwrightCase = (title: string) =>
    ({
      title,
      expectedStatus: 'passed',
      location: { file: `${process.cwd()}/e2e/sign_in.spec.ts` },
      // The reporter cuts the first three entries off the title path, which leaves only the title
      // for this stub.
      titlePath: () => ['', '', 'sign_in.spec.ts', title],
    }) as unknown as PlaywrightTestCase;

  it('Playwright: lists a test by its last try, and nothing when no test was retried', () => {
    const test = playwrightCase('signs in');
    const steady = playwrightCase('steady');
    const reporter = new PlaywrightRetriedTestsReporter();
    // Ending before any test has reported must write nothing at all, not even the leading newline.
    expect(printed(() => reporter.onEnd())).toBe('');
    reporter.onTestEnd(steady, { retry: 0, status: 'passed' } as TestResult);
    reporter.onTestEnd(test, { retry: 0, status: 'failed' } as TestResult);
    // Same test object as the line above: the reporter keys its maps by object, so this try
    // replaces the failed one. The failed try had no error, so the expected text has no
    // first-failure line.
    reporter.onTestEnd(test, { retry: 1, status: 'passed' } as TestResult);
    expect(printed(() => reporter.onEnd())).toBe('\nplaywright: 1 test retried\n  passed after 1 retry: e2e/sign_in.spec.ts > signs in\n');
  });

  it('names what the first failed try reported, without colours, for both tools', () => {
    const vitest = new VitestRetriedTestsReporter();
    // The message starts with a blank line and wraps its text in colour codes, so the reporter has
    // to strip the codes, skip the empty line and drop `more`.
    vitest.onTestCaseResult(vitestCase('X > flaky', 1, 'passed', [{ message: '\n\u001b[31mexpected "vi.fn()" to be called 1 times\u001b[39m\nmore' }]));
    expect(printed(() => vitest.onTestRunEnd())).toBe(
      '\nvitest: 1 test retried\n  passed after 1 retry: src/x.browser.test.tsx > X > flaky\n    first failure: expected "vi.fn()" to be called 1 times\n',
    );

    const test = playwrightCase('signs in');
    const playwright = new PlaywrightRetriedTestsReporter();
    playwright.onTestEnd(test, {
      retry: 0,
      status: 'failed',
      error: { message: 'Error: axe-core on calendar week (light)\n\nexpect(received)' },
    } as TestResult);
    // A second failure with another message must not replace the first one in the summary.
    playwright.onTestEnd(test, { retry: 1, status: 'failed', error: { message: 'Error: a later failure' } } as TestResult);
    // The last try has `retry: 2` and passed, which gives "passed after 2 retries" although two
    // tries failed.
    playwright.onTestEnd(test, { retry: 2, status: 'passed' } as TestResult);
    expect(printed(() => playwright.onEnd())).toBe(
      '\nplaywright: 1 test retried\n  passed after 2 retries: e2e/sign_in.spec.ts > signs in\n    first failure: Error: axe-core on calendar week (light)\n',
    );
  });
});
