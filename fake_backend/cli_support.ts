import type { FakeState } from './state.ts';

/** The port of a command-line flag, or exits with a usage error. */
export function portOption(value: string, flag: string): number {
  const port = Number(value);
  if (value.trim() === '' || !Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${flag} needs a port number, got "${value}"`);
    process.exit(2);
  }
  return port;
}

/** Runs `stop` once on SIGINT or SIGTERM, then exits. */
export function stopOnSignals(stop: () => Promise<void>): void {
  const handler = () => {
    process.off('SIGINT', handler);
    process.off('SIGTERM', handler);
    stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', handler);
  process.on('SIGTERM', handler);
}

/** The demo accounts of the fake sign-in page, for the console. */
export function demoSignInLines(state: FakeState): string[] {
  return [
    `Demo sign-in (${state.organisationName}):`,
    ...state.staff.map((member) => `  ${member.displayName} (staff ${member.staffId}): password ${member.password}`),
  ];
}
