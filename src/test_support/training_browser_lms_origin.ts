import type * as buildSettings from '../core/build_settings';
import { fakeBackendOrigin } from './browser_backend';

/**
 * The build settings with this run's fake backend as the LMS, for a training browser test's
 * `vi.mock` of the build settings (import it inside the factory: mocks are hoisted).
 */
export function withFakeLmsOrigin(original: typeof buildSettings): typeof buildSettings {
  return {
    BuildSettings: {
      ...original.BuildSettings,
      // Modules that copy the setting at import time get the built-in one; calls read the fake backend's.
      get defaultLmsOrigin() {
        try {
          return `${fakeBackendOrigin()}/`;
        } catch {
          return original.BuildSettings.defaultLmsOrigin;
        }
      },
    },
  };
}
