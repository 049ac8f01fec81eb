/*
 * Replaces the README's screenshots with fresh ones from an end-to-end run. The run writes into a
 * temporary folder, `planPictures` compares that folder with the fixed list of screens, and only a
 * complete set replaces the old pictures. Failures end in exit code 1.
 */
import { spawnSync } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The README's pictures, in its order: the light picture of each main screen the phone walk passes. */
export const readmeScreens: readonly string[] = [
  'account grid',
  'schedule home',
  'clock-in sheet',
  'charting timeline',
  'resident screen',
  'MAR chart',
  'training detail',
  'account',
];

export const totalBudgetBytes = 2 * 1024 * 1024;

/** The file name the accessibility helper gives a screen's picture in one scheme. */
export const pictureName = (screen: string, scheme: 'light' | 'dark' = 'light'): string => `${screen.replaceAll(/[^a-zA-Z0-9]+/g, '_')}_${scheme}.png`;

/**
 * Both lists hold file names in README order, and together they cover every entry of
 * `readmeScreens`.
 */
export interface PicturePlan {
  readonly keep: readonly string[];
  readonly missing: readonly string[];
}

/** Which of the walk's pictures the README keeps, and which main screens the walk did not picture. */
export function planPictures(taken: readonly string[]): PicturePlan {
  const names = readmeScreens.map((screen) => pictureName(screen));
  return { keep: names.filter((name) => taken.includes(name)), missing: names.filter((name) => !taken.includes(name)) };
}

async function main(): Promise<number> {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const target = path.join(root, 'docs', 'screenshots');
  const taken = await mkdtemp(path.join(tmpdir(), 'mosk-walk-'));
  const run = spawnSync('npx', ['playwright', 'test', 'e2e/whole_shift.spec.ts', '--grep', 'on a phone'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_SCREENSHOT_DIR: taken, E2E_WORKERS: '1' },
  });
  // A run ended by a signal or one that could not start has a null status, so it counts as failed
  // too.
  if (run.status !== 0) {
    console.error('The phone walk failed; the pictures stay as they were.');
    return 1;
  }
  const plan = planPictures(await readdir(taken));
  if (plan.missing.length > 0) {
    console.error(`The walk took no picture of: ${plan.missing.join(', ')}`);
    return 1;
  }
  // Clearing the folder first drops pictures of screens no longer listed. It has to stay below the
  // checks above, which return while the old pictures are still in place.
  await rm(target, { recursive: true, force: true });
  await mkdir(target, { recursive: true });
  let total = 0;
  for (const name of plan.keep) {
    await copyFile(path.join(taken, name), path.join(target, name));
    total += (await stat(path.join(target, name))).size;
  }
  await rm(taken, { recursive: true, force: true });
  console.log(`${plan.keep.length} pictures in docs/screenshots, ${Math.round(total / 1024)} KB`);
  if (total > totalBudgetBytes) {
    console.error(`The pictures exceed ${totalBudgetBytes / 1024 / 1024} MB.`);
    return 1;
  }
  return 0;
}

// Runs the walk only when the script is started directly; the test imports this module and must
// not launch Playwright.
if (process.argv[1] === fileURLToPath(import.meta.url)) process.exitCode = await main();
