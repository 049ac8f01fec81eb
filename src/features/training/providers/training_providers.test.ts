/*
 * Checks the training providers against a real store rather than a rendered screen. The first
 * suite sets a session that cannot be used and reads the dashboard and the detail, both of which
 * must reject with the same sign-in error. The second suite subscribes to a controller, writes a
 * draft into it as a marker and looks it up again before and after the subscription ends.
 */
import { describe, expect, it } from 'vitest';
import { sessionStateAtom } from '../../../core/auth/session_providers';
import { SessionState } from '../../../core/auth/session_state';
import { UserCredentials } from '../../../core/auth/user_credentials';
import { createAppStore } from '../../../core/providers/app_store';
import { trainingDashboardProvider, trainingDetailInteractionControllerProvider, trainingDetailProvider } from './training_providers';

const credentials = (mobileToken: string) =>
  new UserCredentials({
    baseURL: 'https://care.example.org',
    username: 'amy',
    password: '',
    staffId: '42',
    displayName: 'Amy',
    accessToken: 'access',
    mobileToken,
  });

describe('training providers without a usable session', () => {
  it.each([
    ['nobody signed in', new SessionState()],
    ['credentials that need a new sign-in', new SessionState({ credentials: credentials('') })],
  ])('fail with "Session expired. Please log in again." for %s, asking no client', async (_, session) => {
    const store = createAppStore();
    store.set(sessionStateAtom, session);
    const futures: Promise<unknown>[] = [store.get(trainingDashboardProvider.future), store.get(trainingDetailProvider('101').future)];
    for (const future of futures) {
      // Turns the rejection into a value. A future that fulfils yields undefined, whose text
      // cannot match the expected message, so an unexpected success fails too.
      const failure = await future.then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(String(failure)).toBe('ApiError(authentication) Session expired. Please log in again.');
    }
  });
});

describe('trainingDetailInteractionControllerProvider', () => {
  it('keeps one controller per training while watched and starts afresh once nothing watches it', async () => {
    const store = createAppStore();
    const unwatch = store.sub(trainingDetailInteractionControllerProvider('101'), () => undefined);
    const first = store.get(trainingDetailInteractionControllerProvider('101'));
    // The draft marks this controller's state; its absence at the end shows that the state went
    // with the instance.
    first.updateResponseDraft('i1', 'kept');
    expect(store.get(trainingDetailInteractionControllerProvider('101'))).toBe(first);
    expect(store.get(trainingDetailInteractionControllerProvider('102'))).not.toBe(first);
    unwatch();
    // Unmounting queues the removal from the member map as a microtask. This await lets it run
    // first; without it the next lookup would still find the old member.
    await Promise.resolve();
    const next = store.get(trainingDetailInteractionControllerProvider('101'));
    expect(next).not.toBe(first);
    expect(next.responseDraftFor('i1')).toBeUndefined();
  });
});
