/*
 * Gives a Chromium page a software authenticator that answers passkey prompts by itself, with no
 * person or fingerprint reader. One DevTools session is opened per call; both returned functions
 * keep using it and address the authenticator by the id received when it was added.
 */
import type { CDPSession, Page } from '@playwright/test';

export interface VirtualAuthenticator {
  /** Whether the next prompts pass user verification (a matching fingerprint). */
  setUserVerified(verified: boolean): Promise<void>;
  credentialCount(): Promise<number>;
}

/** Chromium's virtual platform authenticator with user verification, through the DevTools protocol. */
export async function addVirtualAuthenticator(page: Page): Promise<VirtualAuthenticator> {
  const session: CDPSession = await page.context().newCDPSession(page);
  // The WebAuthn domain has to be enabled before an authenticator can be added.
  await session.send('WebAuthn.enable');
  const { authenticatorId } = await session.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    setUserVerified: async (verified) => {
      await session.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified });
    },
    credentialCount: async () => (await session.send('WebAuthn.getCredentials', { authenticatorId })).credentials.length,
  };
}
