import { relative } from 'node:path';
import type { Reporter, TestCase } from 'vitest/node';
import { firstLine, retriedTestsSummary, type RetriedTest } from './retried_tests.ts';

/** Lists every test that Vitest retried at the end of the run, whether the retry passed or not. */
export class VitestRetriedTestsReporter implements Reporter {
  private readonly retried: RetriedTest[] = [];

  onTestCaseResult(testCase: TestCase): void {
    const retries = testCase.diagnostic()?.retryCount ?? 0;
    if (retries === 0) return;
    const result = testCase.result();
    this.retried.push({
      file: relative(process.cwd(), testCase.module.moduleId),
      name: testCase.fullName,
      retries,
      passed: result.state === 'passed',
      // A test that passed on a retry still carries the errors of its failed tries.
      firstFailure: firstLine(result.errors?.[0]?.message),
    });
  }

  onTestRunEnd(): void {
    const summary = retriedTestsSummary('vitest', this.retried);
    if (summary) process.stdout.write(`\n${summary}`);
  }
}
