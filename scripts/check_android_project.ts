// After `cap sync android`: the generated Android project must list exactly the Capacitor
// plugins of package.json, and each plugin of our own must be registered and named as the web side calls it.
import { execFileSync } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * Everything the check needs, already read, so that androidProjectProblems works without touching
 * the disk.
 */
export interface ProjectFiles {
  /** package.json's dependencies mapped to their own package.json, parsed. */
  readonly dependencies: Readonly<Record<string, { readonly capacitor?: { readonly android?: unknown } }>>;
  /**
   * Raw JSON text of an array; only the pkg of each entry is used.
   */
  readonly pluginsJson: string;
  readonly settingsGradle: string;
  readonly buildGradle: string;
  /** Our Java sources: file name to text. */
  readonly javaSources: Readonly<Record<string, string>>;
  /**
   * Searched for the literal text registerPlugin(Name.class), so other spacing inside the call
   * would not be found.
   */
  readonly mainActivity: string;
  /** Texts of the web side's platform modules. */
  readonly platformSources: readonly string[];
}

/** The Gradle project name Capacitor gives a package: "@capacitor/app" is "capacitor-app". */
export const gradleName = (pkg: string) => pkg.replace(/^@/, '').replace(/\//g, '-');

/**
 * Removes duplicates and fixes the order, so the report does not depend on the order in the files.
 */
const sorted = (values: Iterable<string>) => [...new Set(values)].sort();

/**
 * Collects the first group of each match. The pattern needs the g flag, or matchAll throws.
 */
const captures = (text: string, pattern: RegExp) => sorted([...text.matchAll(pattern)].flatMap((match) => match[1] ?? []));

/**
 * Compares both ways: with a and b expected and b and c found, it reports that a is lacking and c
 * is extra.
 */
function compare(what: string, expected: readonly string[], found: readonly string[]): string[] {
  const missing = expected.filter((name) => !found.includes(name));
  const extra = found.filter((name) => !expected.includes(name));
  return [...missing.map((name) => `${what} lacks ${name}`), ...extra.map((name) => `${what} has ${name}, which package.json does not`)];
}

/** Every mismatch found, as one line each; empty when the project is sound. */
export function androidProjectProblems(files: ProjectFiles): string[] {
  // An android entry marks a package as a plugin, even when it is an empty object.
  const plugins = sorted(
    Object.entries(files.dependencies)
      .filter(([, manifest]) => manifest.capacitor?.android !== undefined)
      .map(([name]) => name),
  );
  const gradleNames = plugins.map(gradleName).sort();
  const listed = sorted((JSON.parse(files.pluginsJson) as { pkg: string }[]).map((entry) => entry.pkg));
  // The include of capacitor-android is Capacitor's own library, not a plugin, and would otherwise
  // be reported as extra. The m flag lets ^ match at each line start.
  const included = captures(files.settingsGradle, /^include ':([^']+)'/gm).filter((name) => name !== 'capacitor-android');
  const implemented = captures(files.buildGradle, /implementation project\(':([^']+)'\)/g);
  const problems = [
    ...compare('capacitor.plugins.json', plugins, listed),
    ...compare('capacitor.settings.gradle', gradleNames, included),
    ...compare('capacitor.build.gradle', gradleNames, implemented),
  ];
  for (const [file, source] of Object.entries(files.javaSources)) {
    const name = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(source)?.[1];
    const className = /public\s+class\s+(\w+)\s+extends\s+Plugin\b/.exec(source)?.[1];
    // Sources without both the annotation and the class declaration are skipped, such as
    // MainActivity, which extends BridgeActivity.
    if (name === undefined || className === undefined) continue;
    if (!files.mainActivity.includes(`registerPlugin(${className}.class)`)) problems.push(`MainActivity does not register ${className} (${file})`);
    // The quotes are part of the search, so a longer name that starts the same does not match; the
    // web side has to write the name in single quotes.
    if (!files.platformSources.some((text) => text.includes(`'${name}'`))) problems.push(`no platform module calls the plugin "${name}" of ${className}`);
  }
  return problems;
}

/**
 * Rejects when a file is missing, so the packages must be installed and the sync must have run
 * before. Paths are relative to the root, and the call below passes the current folder.
 */
async function readProject(root: string): Promise<ProjectFiles> {
  const read = (file: string) => readFile(path.join(root, file), 'utf8');
  const manifest = JSON.parse(await read('package.json')) as { dependencies?: Record<string, string> };
  const dependencies = Object.fromEntries(
    await Promise.all(Object.keys(manifest.dependencies ?? {}).map(async (name) => [name, JSON.parse(await read(`node_modules/${name}/package.json`))])),
  ) as ProjectFiles['dependencies'];
  const javaFolder = 'android/app/src/main/java/app/moskcare/mosk';
  const javaFiles = (await readdir(path.join(root, javaFolder))).filter((file) => file.endsWith('.java'));
  // Tests are left out, so a plugin name that occurs only in a test does not count as a call.
  const platformFiles = (await readdir(path.join(root, 'src/platform'))).filter((file) => file.endsWith('.ts') && !file.includes('.test.'));
  return {
    dependencies,
    pluginsJson: await read('android/app/src/main/assets/capacitor.plugins.json'),
    settingsGradle: await read('android/capacitor.settings.gradle'),
    buildGradle: await read('android/app/capacitor.build.gradle'),
    javaSources: Object.fromEntries(await Promise.all(javaFiles.map(async (file) => [file, await read(`${javaFolder}/${file}`)]))),
    mainActivity: await read(`${javaFolder}/MainActivity.java`),
    platformSources: await Promise.all(platformFiles.map((file) => read(`src/platform/${file}`))),
  };
}

// The sync rewrites these two tracked files; a change means the committed project was stale.
const trackedGeneratedFiles = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'];

// True only when the script is run directly, so the test can import the functions without starting
// the check.
if (import.meta.main) {
  const problems = androidProjectProblems(await readProject('.'));
  // Compares the working tree with git's index and prints one path per line; empty output means
  // the sync changed neither file.
  const stale = execFileSync('git', ['diff', '--name-only', '--', ...trackedGeneratedFiles], { encoding: 'utf8' }).trim();
  if (stale) problems.push(`cap sync changed ${stale.split('\n').join(', ')}: commit the regenerated files`);
  for (const problem of problems) console.error(`Android project: ${problem}`);
  // Sets the exit code after the loop instead of stopping at the first problem, so one run shows
  // them all.
  if (problems.length > 0) process.exitCode = 1;
  else console.log('Android project matches package.json and registers our plugins.');
}
