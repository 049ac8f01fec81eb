import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';

/** `denied` may still be asked for; `permanentlyDenied` is never asked again. */
export type LocationPermission = 'granted' | 'denied' | 'permanentlyDenied';

interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface DeviceLocation {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the platform's request once and answers the permission that results. */
  requestPermission(): Promise<LocationPermission>;
  /** One fresh position at the best accuracy; rejects with DeviceLocationError. */
  currentPosition(): Promise<DevicePosition>;
}

class DeviceLocationError extends Error {
  readonly code?: string;

  constructor(message: string, code?: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'DeviceLocationError';
    this.code = code;
  }
}

/** The permission API's "denied" is the final one; the request may still be shown on "prompt". */
export function permissionOfState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

// An approximate-only grant still lets the platform deliver a position.
function permissionOfStatus(status: PermissionStatus): LocationPermission {
  return status.coarseLocation === 'granted' ? 'granted' : permissionOfState(status.location);
}

const servicesDisabledCode = 'OS-PLUG-GLOC-0007';

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function locationError(error: unknown): DeviceLocationError {
  const message = error instanceof Error && error.message ? error.message : 'Location request failed';
  return new DeviceLocationError(message, errorCode(error), error);
}

const nativeLocation = {
  // The plugin has no service query of its own: its permission check refuses while services are off.
  async isServiceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (errorCode(error) === servicesDisabledCode) return false;
      throw locationError(error);
    }
  },
  async checkPermission() {
    try {
      return permissionOfStatus(await Geolocation.checkPermissions());
    } catch (error) {
      throw locationError(error);
    }
  },
  async requestPermission() {
    try {
      return permissionOfStatus(await Geolocation.requestPermissions({ permissions: ['location'] }));
    } catch (error) {
      throw locationError(error);
    }
  },
  async currentPosition() {
    try {
      // No timeout is given: the platform's own limit applies. No fallback to the legacy provider.
      const { coords } = await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        maximumAge: 0,
        enableLocationFallback: false,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      throw locationError(error);
    }
  },
} satisfies DeviceLocation;

const permissionDeniedCode = 'geolocation-1';

function browserPosition(geolocation: Geolocation): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    geolocation.getCurrentPosition(resolve, (failure) => reject(new DeviceLocationError(failure.message, `geolocation-${failure.code}`)), {
      enableHighAccuracy: true,
      maximumAge: 0,
    }),
  );
}

export function createBrowserLocation(browser: Partial<Pick<Navigator, 'geolocation' | 'permissions'>>): DeviceLocation {
  const geolocation = () => {
    if (!browser.geolocation) throw new DeviceLocationError('Location is not available in this browser');
    return browser.geolocation;
  };
  const queryPermission = async (): Promise<LocationPermission | undefined> =>
    browser.permissions ? permissionOfState((await browser.permissions.query({ name: 'geolocation' })).state) : undefined;
  return {
    isServiceEnabled: async () => browser.geolocation !== undefined,
    checkPermission: async () => (await queryPermission()) ?? 'denied',
    // The web has no bare permission request: asking for a position shows it.
    async requestPermission() {
      if (!browser.geolocation) return 'denied';
      try {
        await browserPosition(browser.geolocation);
        return 'granted';
      } catch (error) {
        // A time-out or a missing fix comes after the permission was given.
        if (!(error instanceof DeviceLocationError) || error.code !== permissionDeniedCode) return 'granted';
        return (await queryPermission()) ?? 'denied';
      }
    },
    async currentPosition() {
      const { coords } = await browserPosition(geolocation());
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  } satisfies DeviceLocation;
}

export const deviceLocation: DeviceLocation = Capacitor.isNativePlatform()
  ? nativeLocation
  : createBrowserLocation(typeof navigator === 'undefined' ? {} : navigator);
