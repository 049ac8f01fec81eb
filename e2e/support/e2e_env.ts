// Ports of the app and the fake backend under end-to-end test; settable so that two runs on one
// machine do not collide.
const port = (name: string, fallback: number): number => {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0 || value > 65535) throw new Error(`${name} must be a port number`);
  return value;
};

export const appPort = port('E2E_APP_PORT', 4180);
export const backendPort = port('E2E_BACKEND_PORT', 8790);
export const backendOrigin = `http://127.0.0.1:${backendPort}`;
// The app is opened by name: WebAuthn refuses an IP address as the relying party. The server
// itself listens on 127.0.0.1, which localhost reaches.
export const appOrigin = `http://localhost:${appPort}`;
