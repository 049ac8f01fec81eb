import { availableParallelism } from 'node:os';

/** A whole number above 0 from the environment, at most `max`, else `fallback` when unset. */
const wholeNumber = (name: string, fallback: number, max: number, what: string): number => {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0 || value > max) throw new Error(`${name} must be ${what}`);
  return value;
};

// Ports of the app and the fake backend under end-to-end test; settable so that two runs on one
// machine do not collide.
const port = (name: string, fallback: number): number => wholeNumber(name, fallback, 65535, 'a port number');
const count = (name: string, fallback: number): number => wholeNumber(name, fallback, Infinity, 'a whole number above 0');

/**
 * Spec files run side by side in this many workers (E2E_WORKERS), each with an app and a fake
 * backend of its own: worker n (from 0) takes the ports n above the given ones.
 */
export const e2eWorkers = count('E2E_WORKERS', Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3))));
export const firstAppPort = port('E2E_APP_PORT', 4180);
export const firstBackendPort = port('E2E_BACKEND_PORT', 8790);
// Set in each worker; absent where the config is read for the run as a whole.
const workerSlot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
const appPort = firstAppPort + workerSlot;
const backendPort = firstBackendPort + workerSlot;
export const backendOrigin = `http://127.0.0.1:${backendPort}`;
// The app is opened by name: WebAuthn refuses an IP address as the relying party. The server
// itself listens on 127.0.0.1, which localhost reaches.
export const appOrigin = `http://localhost:${appPort}`;
