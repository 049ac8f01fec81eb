/*
 * Exercises the bench runner with tiny Node processes that exit with a chosen code, and compares
 * the project's bench list with the bench files on disk.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { benches, runBenches, summaryLines, type Bench } from './bench.ts';

/**
 * process.execPath is the Node binary running the test, so nothing has to be found on the PATH.
 */
const nodeBench = (name: string, exitCode: number): Bench => ({ name, command: process.execPath, args: ['-e', `process.exit(${exitCode})`] });

describe('the bench runner', () => {
  it('runs every bench after one that failed and reports each', async () => {
    const results = await runBenches([nodeBench('first', 1), nodeBench('second', 0), nodeBench('third', 3)]);
    expect(results).toEqual([
      { name: 'first', exitCode: 1 },
      { name: 'second', exitCode: 0 },
      { name: 'third', exitCode: 3 },
    ]);
    expect(summaryLines(results)).toEqual(['first: failed or over its goal (exit 1)', 'second: ok', 'third: failed or over its goal (exit 3)']);
  });

  it('counts a command that cannot start as failed', async () => {
    // Here spawn reports an error instead of an exit code, which the runner turns into 1.
    expect(await runBenches([{ name: 'missing', command: '/nonexistent/bench', args: [] }])).toEqual([{ name: 'missing', exitCode: 1 }]);
  });

  it('names every bench file of the project', () => {
    // The folders are relative to the working directory, so the test has to run from the project
    // root.
    const benchFiles = ['src', 'scripts']
      .flatMap((folder) => readdirSync(folder, { recursive: true, encoding: 'utf8' }).map((file) => `${folder}/${file}`))
      .filter((file) => /\.bench\.tsx?$/.test(file))
      .sort();
    // Benches started as plain scripts, such as scripts/bench_pin.ts, do not match the pattern and
    // stay out of the comparison.
    const named = benches.flatMap(({ args }) => args.filter((arg) => /\.bench\.tsx?$/.test(arg))).sort();
    expect(named).toEqual(benchFiles);
    // Two empty lists would also be equal, so at least one file must be found.
    expect(benchFiles.length).toBeGreaterThan(0);
  });
});
