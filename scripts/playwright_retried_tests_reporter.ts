/*
 * Collects Playwright results while the run goes on and prints one summary of the retried tests
 * when it ends. Each finished try overwrites the previous one of the same test, so the last try
 * decides the outcome, while the first unexpected result is kept apart for its message.
 */
import { relative } from 'node:path';
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { firstLine, retriedTestsSummary, type RetriedTest } from './retried_tests.ts';

/** Lists every test that Playwright retried at the end of the run, whether the retry passed or not. */
export default class PlaywrightRetriedTestsReporter implements Reporter {
  private readonly last = new Map<TestCase, TestResult>();
  private readonly firstFailures = new Map<TestCase, string | undefined>();

  onTestEnd(test: TestCase, result: TestResult): void {
    this.last.set(test, result);
    // Asking `has` instead of looking at the stored value matters: a failure without a message is
    // stored as undefined and still blocks later ones.
    if (result.status !== test.expectedStatus && !this.firstFailures.has(test)) this.firstFailures.set(test, firstLine(result.error?.message));
  }

  onEnd(): void {
    const retried: RetriedTest[] = [...this.last]
      .filter(([, result]) => result.retry > 0)
      .map(([test, result]) => ({
        file: relative(process.cwd(), test.location.file),
        name: test.titlePath().slice(3).join(' > ') || test.title,
        retries: result.retry,
        passed: result.status === 'passed' || result.status === test.expectedStatus,
        firstFailure: this.firstFailures.get(test),
      }));
    const summary = retriedTestsSummary('playwright', retried);
    if (summary) process.stdout.write(`\n${summary}`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
