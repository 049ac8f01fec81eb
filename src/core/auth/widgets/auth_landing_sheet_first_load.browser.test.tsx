import { componentOnReady } from '@ionic/core/components';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { describe, expect, it, onTestFinished } from 'vitest';
import { landingHarness } from '../../../test_support/landing_test_harness';
import { AuthLandingScreen } from './auth_landing_screen';

// A page of its own: only the first modal element of a page loads after it was opened, and a retry
// in the same page would not.
describe('AuthLandingScreen sign-in sheet on a fresh page', () => {
  it('lets the screen go in the frame its sheet comes up, with no failure left behind', { retry: 0 }, async () => {
    const failures: unknown[] = [];
    const onRejection = (event: PromiseRejectionEvent) => failures.push(event.reason);
    window.addEventListener('unhandledrejection', onRejection);
    onTestFinished(() => window.removeEventListener('unhandledrejection', onRejection));
    const harness = landingHarness({ biometrics: { kinds: [] } });
    await harness.authStore.saveSetupMode(false);
    // The single-user screen with no account opens the sheet by itself; caught as it is inserted.
    const inserted = new Promise<HTMLIonModalElement>((resolve) => {
      const observer = new MutationObserver(() => {
        const found = document.querySelector('ion-modal');
        if (found === null) return;
        observer.disconnect();
        resolve(found);
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    let leave = () => {};
    function LeavableScreen() {
      const [shown, setShown] = useState(true);
      leave = () => setShown(false);
      return shown ? <AuthLandingScreen /> : null;
    }
    await harness.renderInApp(<LeavableScreen />);
    const modal = await inserted;

    // Gone in the same task as the element became ready: before the next frame.
    await new Promise((resolve) => componentOnReady(modal, () => resolve(flushSync(leave))));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

    expect(modal.isConnected).toBe(false);
    expect(failures).toEqual([]);
  });
});
