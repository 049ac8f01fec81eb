/** A test that needed more than one try, with how it ended. */
export interface RetriedTest {
  readonly file: string;
  readonly name: string;
  readonly retries: number;
  readonly passed: boolean;
}

/** The list a run prints at its end: every retried test, a retry that passed included. Empty when none was retried. */
export function retriedTestsSummary(tool: string, tests: readonly RetriedTest[]): string {
  if (tests.length === 0) return '';
  const lines = tests.map((test) => {
    const tries = test.retries === 1 ? '1 retry' : `${test.retries} retries`;
    return `  ${test.passed ? 'passed' : 'failed'} after ${tries}: ${test.file} > ${test.name}`;
  });
  return [`${tool}: ${tests.length} test${tests.length === 1 ? '' : 's'} retried`, ...lines, ''].join('\n');
}
