/*
 * Runs the browser location against a scripted geolocation and permission query. Each case
 * supplies the permission state as a function and the answer to a position request, and the fake
 * records the options of each request. This makes it possible to change the permission in the
 * middle of a request, as a user's choice in the prompt would.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { createBrowserLocation, permissionOfState, type LocationPermission } from './location';

describe('permissionOfState', () => {
  // Both prompt states map to 'denied' because the request can still be shown; only the platform's
  // own 'denied' is final.
  it.each<[PermissionState, LocationPermission]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('%s is %s', (state, permission) => {
    expect(permissionOfState(state)).toBe(permission);
  });
});

describe('createBrowserLocation', () => {
  type Answer = { position: [number, number] } | { failure: number };

  function browser(permission: () => PermissionState | undefined, answer: () => Answer) {
    const requests: PositionOptions[] = [];
    const geolocation = {
      getCurrentPosition: (success: (position: GeolocationPosition) => void, failure: (error: GeolocationPositionError) => void, options: PositionOptions) => {
        requests.push(options);
        const next = answer();
        if ('position' in next) {
          const [latitude, longitude] = next.position;
          success({ coords: { latitude, longitude } } as GeolocationPosition);
        } else {
          // The code under test turns this number into a text code, 1 becoming 'geolocation-1',
          // the one failure it treats as a refusal.
          failure({ code: next.failure, message: `failure ${next.failure}` } as GeolocationPositionError);
        }
      },
    } as unknown as Geolocation;
    // The state at setup only decides whether a permission query exists at all; each later query
    // calls permission() again and sees the current state.
    const state = permission();
    const permissions = state === undefined ? undefined : ({ query: async () => ({ state: permission() }) } as unknown as Permissions);
    return { location: createBrowserLocation({ geolocation, permissions }), requests };
  }

  it('reads the permission and one fresh, accurate position', async () => {
    const { location, requests } = browser(
      () => 'granted',
      () => ({ position: [45, -122.5] }),
    );
    expect(await location.isServiceEnabled()).toBe(true);
    expect(await location.checkPermission()).toBe('granted');
    expect(await location.currentPosition()).toEqual({ latitude: 45, longitude: -122.5 });
    // A single entry also proves that the service and permission checks above asked for no
    // position.
    expect(requests).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);
  });

  // Columns are the state before the request, the state after it, the answer and the expected
  // result. Failure 3 gives 'granted' without a query, while failure 1 queries again: 'denied'
  // then gives 'permanentlyDenied', and no query at all falls back to 'denied'.
  it.each<[string, PermissionState | undefined, PermissionState | undefined, Answer, LocationPermission]>([
    ['granted at the request', 'prompt', 'granted', { position: [1, 2] }, 'granted'],
    ['refused for good at the request', 'prompt', 'denied', { failure: 1 }, 'permanentlyDenied'],
    ['dismissed at the request', 'prompt', 'prompt', { failure: 1 }, 'denied'],
    ['granted but without a fix', 'prompt', 'granted', { failure: 3 }, 'granted'],
    ['refused where the browser has no permission query', undefined, undefined, { failure: 1 }, 'denied'],
  ])('a permission %s', async (_name, before, after, answer, expected) => {
    let asked = false;
    const { location } = browser(
      () => (asked ? after : before),
      () => {
        // Flipped before the answer is delivered, so the query that follows a refusal already sees
        // the state after the request.
        asked = true;
        return answer;
      },
    );
    expect(await location.requestPermission()).toBe(expected);
  });

  it('reports no service where the browser has no geolocation', async () => {
    const location = createBrowserLocation({});
    expect(await location.isServiceEnabled()).toBe(false);
    expect(await location.requestPermission()).toBe('denied');
    await expect(location.currentPosition()).rejects.toThrow('Location is not available in this browser');
  });
});
