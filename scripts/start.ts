import { parseArgs } from 'node:util';
import { build, createServer, preview } from 'vite';
import { demoSignInLines, portOption, stopOnSignals } from '../fake_backend/cli_support.ts';
import { startFakeBackend } from '../fake_backend/server.ts';

const host = '127.0.0.1';

const { values } = parseArgs({
  options: {
    preview: { type: 'boolean', default: false },
    'app-port': { type: 'string', default: '5173' },
    'backend-port': { type: 'string', default: '8787' },
    // Where --preview builds to; side-by-side previews (the end-to-end workers) each need their own.
    'out-dir': { type: 'string', default: 'dist' },
  },
});
const appPort = portOption(values['app-port'], '--app-port');
const backendPort = portOption(values['backend-port'], '--backend-port');

interface RunningApp {
  close(): Promise<void>;
}

function failStart(error: unknown): never {
  console.error(`MOSK could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

async function startApp(): Promise<RunningApp> {
  const server = { port: appPort, host, strictPort: true };
  if (values.preview) {
    const outDir = values['out-dir'];
    await build({ build: { outDir } });
    return preview({ preview: server, build: { outDir } });
  }
  const devServer = await createServer({ server });
  try {
    await devServer.listen();
  } catch (error) {
    await devServer.close();
    throw error;
  }
  return devServer;
}

// The app refuses the same addresses on its sign-in screen; saying so here saves a silent button.
const lmsBaseUrl = process.env.MOSK_LMS_BASE_URL?.trim();
if (lmsBaseUrl) {
  const url = URL.canParse(lmsBaseUrl) ? new URL(lmsBaseUrl) : undefined;
  const loopback = url !== undefined && ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  if (url === undefined || !(url.protocol === 'https:' || (url.protocol === 'http:' && loopback))) {
    failStart(new Error('MOSK_LMS_BASE_URL must be an absolute https URL (http only on this machine)'));
  }
}

const backend = await startFakeBackend({ port: backendPort }).catch(failStart);
// The app's built-in LMS origin becomes the fake backend, so sign-in goes there.
process.env.VITE_MOSK_LMS_ORIGIN = `${backend.url}/`;
process.env.VITE_MOSK_TILE_SERVER = `${backend.url}/tiles`;

const app = await startApp().catch(async (error: unknown) => {
  await backend.close();
  return failStart(error);
});

// Opened by name, not by address: the browser's WebAuthn refuses an IP address.
console.log(`MOSK is running at http://localhost:${appPort} (fake backend ${backend.url})`);
console.log(demoSignInLines(backend.state).join('\n'));
// Vite stops its own server on SIGTERM as well, so both close side by side.
stopOnSignals(async () => {
  await Promise.all([app.close(), backend.close()]);
});
