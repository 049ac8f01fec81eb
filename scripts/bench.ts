// `npm run bench`: every bench runs, one after another, whatever the ones before it gave; the
// exit code is non-zero at the end if any failed or came out over its goal.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * The command and its arguments go to spawn without a shell, so arguments need no quoting and
 * wildcards are not expanded.
 */
export interface Bench {
  readonly name: string;
  readonly command: string;
  readonly args: readonly string[];
}

export interface BenchResult {
  readonly name: string;
  readonly exitCode: number;
}

/**
 * Also the working directory of each bench, so the relative paths in args resolve wherever the
 * command was started.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name: string) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));
/**
 * The file argument narrows the run to one bench: the month-grid config by itself includes every
 * .bench.tsx file under src.
 */
const browserBench = (name: string, config: string, file: string): Bench => ({ name, command: bin('vitest'), args: ['run', '--config', config, file] });

export const benches: readonly Bench[] = [
  { name: 'recurrence expansion, Node', command: bin('tsx'), args: ['scripts/bench_recurrence.ts'] },
  { name: 'PIN, Node', command: bin('tsx'), args: ['scripts/bench_pin.ts'] },
  browserBench('month grid, Chromium', 'scripts/bench_month_grid.config.ts', 'src/features/schedule/presentation/calendar_month_render.bench.tsx'),
  browserBench('charting views, Chromium', 'scripts/bench_month_grid.config.ts', 'src/features/charting/presentation/charting_views.bench.tsx'),
  browserBench('PIN, Chromium', 'scripts/bench_pin.config.ts', 'scripts/bench_pin.bench.ts'),
];

/**
 * Never rejects: a command that cannot start resolves to 1, so one broken bench cannot stop the
 * ones after it.
 */
function runBench({ command, args }: Bench): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
    child.once('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
    // The code is null when a signal ended the process, and that counts as a failure.
    child.once('exit', (code) => resolve(code ?? 1));
  });
}

/**
 * Results keep the order of the list. Each bench is awaited before the next starts, so they do not
 * compete for the processor and distort each other's figures.
 */
export async function runBenches(list: readonly Bench[], run: (bench: Bench) => Promise<number> = runBench): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const bench of list) {
    console.log(`\n== ${bench.name}`);
    results.push({ name: bench.name, exitCode: await run(bench) });
  }
  return results;
}

export function summaryLines(results: readonly BenchResult[]): string[] {
  return results.map(({ name, exitCode }) => `${name}: ${exitCode === 0 ? 'ok' : `failed or over its goal (exit ${exitCode})`}`);
}

// True only when this module is started directly, so a test can import it without running the
// benches.
if (import.meta.main) {
  const results = await runBenches(benches);
  console.log('\n== benches');
  for (const line of summaryLines(results)) console.log(line);
  // Setting exitCode rather than calling process.exit lets pending output be written first.
  process.exitCode = results.every(({ exitCode }) => exitCode === 0) ? 0 : 1;
}
