/*
 * Loads the log channel against a mocked Capacitor that claims to be native, and checks that two
 * lines share one plugin registration.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted with vi.mock, which runs before ordinary declarations; the mock factory could not reach
 * these functions otherwise.
 */
const { registerPlugin, nativeLog } = vi.hoisted(() => {
  const nativeLog = vi.fn(() => Promise.resolve());
  return { nativeLog, registerPlugin: vi.fn(() => ({ log: nativeLog })) };
});

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true }, registerPlugin }));

describe('native log channel', () => {
  it('registers the plugin once and passes every line on', async () => {
    // A fresh module has no plugin yet, so the registration is counted from zero.
    vi.resetModules();
    const { logChannel, logChannelName } = await import('./log_channel');
    const line = { tag: 'MoskAuth', category: 'auth.ui', message: 'Opening login sheet' };
    await logChannel.log(line);
    await logChannel.log(line);
    expect(registerPlugin).toHaveBeenCalledTimes(1);
    expect(registerPlugin).toHaveBeenCalledWith(logChannelName);
    expect(nativeLog).toHaveBeenCalledTimes(2);
    expect(nativeLog).toHaveBeenCalledWith(line);
  });
});
