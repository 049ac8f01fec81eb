/*
 * Starts the fake backend from the command line, on port 8787 unless --port says otherwise, and
 * prints its URL and the demo sign-in lines.
 */
import { parseArgs } from 'node:util';
import { demoSignInLines, portOption, stopOnSignals } from './cli_support.ts';
import { startFakeBackend } from './server.ts';

const { values } = parseArgs({ options: { port: { type: 'string', default: '8787' } } });
const backend = await startFakeBackend({ port: portOption(values.port, '--port') });
console.log(`Fake backend running at ${backend.url}`);
console.log(demoSignInLines(backend.state).join('\n'));
stopOnSignals(backend.close);
