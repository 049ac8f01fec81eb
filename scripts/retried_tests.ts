/** A test that needed more than one try, with how it ended. */
export interface RetriedTest {
  readonly file: string;
  readonly name: string;
  readonly retries: number;
  readonly passed: boolean;
  /** The first line of what the first failed try reported, when the tool kept it. */
  readonly firstFailure?: string;
}

/** The first non-blank line of an error message, without terminal colours. */
export function firstLine(message: string | undefined): string | undefined {
  // eslint-disable-next-line no-control-regex -- the colour codes are control characters
  const plain = message?.replaceAll(/\u001b\[[0-9;]*m/g, '');
  return plain
    ?.split('\n')
    .find((line) => line.trim() !== '')
    ?.trim();
}

/** The list a run prints at its end: every retried test, a retry that passed included. Empty when none was retried. */
export function retriedTestsSummary(tool: string, tests: readonly RetriedTest[]): string {
  if (tests.length === 0) return '';
  const lines = tests.map((test) => {
    const tries = test.retries === 1 ? '1 retry' : `${test.retries} retries`;
    const line = `  ${test.passed ? 'passed' : 'failed'} after ${tries}: ${test.file} > ${test.name}`;
    return test.firstFailure === undefined ? line : `${line}\n    first failure: ${test.firstFailure}`;
  });
  return [`${tool}: ${tests.length} test${tests.length === 1 ? '' : 's'} retried`, ...lines, ''].join('\n');
}
