/*
 * Starts the real start script as a child process and watches it from outside, through its output,
 * its exit code and its ports. Every test gets a new temporary app folder and two ports that were
 * free a moment before. The cases cover a normal start stopped by a signal, starts that fail
 * halfway, and a refused LMS address. Ports are tested by binding them, so a server left behind
 * shows up as a port that is not free.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const startScript = fileURLToPath(new URL('./start.ts', import.meta.url));
const stepTimeoutMs = 30_000;

const listen = (port: number) =>
  new Promise<Server>((resolve, reject) => {
    const server = createServer();
    // A port in use is reported as an `error` event; without this handler the promise would never
    // settle and `isFree` could not answer false.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });

const closeServer = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

async function freePort(): Promise<number> {
  // Port 0 lets the system choose a free port. It is released again before returning, so the
  // script can bind it.
  const server = await listen(0);
  const { port } = server.address() as { port: number };
  await closeServer(server);
  return port;
}

async function isFree(port: number): Promise<boolean> {
  try {
    await closeServer(await listen(port));
    return true;
  } catch {
    return false;
  }
}

interface Run {
  readonly output: () => string;
  readonly exited: Promise<number | null>;
  readonly signal: (name: NodeJS.Signals) => void;
}

/**
 * `env` is spread last, so a test's values win over inherited ones. Both output streams go into
 * one string, because the script reports success and failure on different ones.
 */
function runStart(cwd: string, args: readonly string[], env: NodeJS.ProcessEnv = {}): Run {
  const child = spawn(process.execPath, [startScript, ...args], { cwd, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // The code is null when a signal killed the process, which no expectation here accepts.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { output: () => output, exited, signal: (name) => child.kill(name) };
}

async function until(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + stepTimeoutMs;
  while (!condition()) {
    // Throwing here makes a script that never gets ready fail the test with a clear error instead
    // of polling on.
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('scripts/start.ts', () => {
  let appDir: string;
  let appPort: number;
  let backendPort: number;
  // A function, because the ports are only assigned in `beforeEach`, after this line has run.
  const ports = () => ['--app-port', String(appPort), '--backend-port', String(backendPort)];

  beforeEach(async () => {
    // An app whose entry does not exist: the dev server still serves, a build fails.
    appDir = await mkdtemp(join(tmpdir(), 'mosk-start-'));
    await writeFile(join(appDir, 'index.html'), '<!doctype html><script type="module" src="/missing.ts"></script>\n');
    appPort = await freePort();
    backendPort = await freePort();
  });

  afterEach(async () => {
    await rm(appDir, { recursive: true, force: true });
  });

  it.each(['SIGINT', 'SIGTERM'] as const)(
    'serves app and backend, and stops both on %s',
    async (signal) => {
      const run = runStart(appDir, ports());
      await until(() => run.output().includes('MOSK is running'));
      expect(run.output()).toContain(`MOSK is running at http://localhost:${appPort} (fake backend http://127.0.0.1:${backendPort})`);
      expect((await fetch(`http://127.0.0.1:${appPort}/`)).status).toBe(200);
      expect((await fetch(`http://localhost:${appPort}/`)).status).toBe(200);
      expect((await fetch(`http://127.0.0.1:${backendPort}/nothing`)).status).toBe(404);
      run.signal(signal);
      // Either a clean exit or 128 plus the signal number is accepted: 130 for SIGINT (2), 143 for
      // SIGTERM (15).
      expect([0, signal === 'SIGINT' ? 130 : 143]).toContain(await run.exited);
      expect([await isFree(appPort), await isFree(backendPort)]).toEqual([true, true]);
    },
    2 * stepTimeoutMs,
  );

  it.each([
    ['the build fails', (): Promise<Server | undefined> => Promise.resolve(undefined), ['--preview']],
    ['the app port is taken', () => listen(appPort), []],
    ['the backend port is taken', () => listen(backendPort), []],
  ])(
    'exits with 1 and frees the ports when %s',
    async (_name, occupy, extraArgs) => {
      // The blocker is taken inside the test, once the ports are known. It is undefined for the
      // build case, where `--preview` fails on the missing entry.
      const blocker = await occupy();
      try {
        const run = runStart(appDir, [...extraArgs, ...ports()]);
        expect(await run.exited).toBe(1);
        expect(run.output()).toContain('MOSK could not start');
        expect(run.output()).not.toContain('MOSK is running');
      } finally {
        // The test's own server has to go before the ports are checked, or its port would count as
        // still taken.
        if (blocker) await closeServer(blocker);
      }
      expect([await isFree(appPort), await isFree(backendPort)]).toEqual([true, true]);
    },
    stepTimeoutMs,
  );

  it.each(['lms.example/base/', 'http://lms.example/', 'not a url'])(
    'refuses MOSK_LMS_BASE_URL=%j in one line',
    async (value) => {
      const run = runStart(appDir, ports(), { MOSK_LMS_BASE_URL: value });
      expect(await run.exited).toBe(1);
      // Comparing the whole output, not a part of it, rules out a stack trace or any other extra
      // line.
      expect(run.output().trim()).toBe('MOSK could not start: MOSK_LMS_BASE_URL must be an absolute https URL (http only on this machine)');
    },
    stepTimeoutMs,
  );
});
