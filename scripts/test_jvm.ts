// Builds the plain-Java network code of the Android app with javac and runs its JUnit tests
// on the JVM against a fake backend started here (no Gradle: no Android or Maven artifacts).
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { startFakeBackend } from '../fake_backend/server.ts';

const testFolder = 'android/app/src/test/java';
const testSources = join(testFolder, 'app/moskcare/mosk/http');
const sources = ['android/app/src/main/java/app/moskcare/mosk/http', testSources];
const libraries = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

function javaFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

// Asynchronous on purpose: the backend answers from this process's event loop.
function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code, signal) => (code === 0 ? resolve() : reject(new Error(`${command} exited with ${code ?? signal}`))));
  });
}

// Every *Test class beside the network code; the helpers they share are not run.
const testClasses = javaFiles(testSources)
  .filter((file) => file.endsWith('Test.java'))
  .map((file) =>
    relative(testFolder, file)
      .replace(/\.java$/, '')
      .split(sep)
      .join('.'),
  );

const output = mkdtempSync(join(tmpdir(), 'mosk-jvm-'));
const backend = await startFakeBackend({ port: 0 });
try {
  const classPath = [output, ...libraries].join(':');
  await run('javac', ['-Xlint:all', '-Werror', '--release', '11', '-d', output, '-cp', classPath, ...sources.flatMap(javaFiles)]);
  await run('java', [`-Dmosk.backend=${backend.url}`, '-cp', classPath, 'org.junit.runner.JUnitCore', ...testClasses]);
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
} finally {
  await backend.close();
  rmSync(output, { recursive: true, force: true });
}
