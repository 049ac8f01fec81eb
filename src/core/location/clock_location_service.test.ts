/*
 * Checks how a clock-in position is captured and written, against a device whose answers are fixed
 * in advance. Each scripted case gives the service one set of permission answers and compares both
 * the outcome and the exact sequence of device calls, so a needless permission prompt fails just
 * as a wrong message does. The remaining cases cover a failing position read and the number
 * format.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceLocation, LocationPermission } from '../../platform/location';
import { ClockLocationException, ClockLocationResult, DeviceClockLocationService } from './clock_location_service';

function scripted(enabled: boolean, checked: LocationPermission, requested: LocationPermission) {
  const calls: string[] = [];
  const device: DeviceLocation = {
    // The comma operator records the call and then yields the scripted answer, so calls keeps the
    // order in which the service asked.
    isServiceEnabled: async () => (calls.push('enabled'), enabled),
    checkPermission: async () => (calls.push('check'), checked),
    requestPermission: async () => (calls.push('request'), requested),
    currentPosition: async () => (calls.push('position'), { latitude: 45, longitude: -122.5 }),
  };
  return { service: new DeviceClockLocationService(device), calls };
}

describe('DeviceClockLocationService', () => {
  // Columns: service enabled, permission found, answer to a request, expected message (undefined
  // for success), expected calls. The fifth row scripts "granted" for the request, yet no request
  // may happen after a permanent denial.
  it.each<[boolean, LocationPermission, LocationPermission, string | undefined, string[]]>([
    [false, 'granted', 'granted', 'Location services are disabled.', ['enabled']],
    [true, 'denied', 'granted', undefined, ['enabled', 'check', 'request', 'position']],
    [true, 'denied', 'denied', 'Location permission was denied.', ['enabled', 'check', 'request']],
    [true, 'denied', 'permanentlyDenied', 'Location permission is permanently denied for this app.', ['enabled', 'check', 'request']],
    [true, 'permanentlyDenied', 'granted', 'Location permission is permanently denied for this app.', ['enabled', 'check']],
    [true, 'granted', 'denied', undefined, ['enabled', 'check', 'position']],
  ])('services %s, permission %s then %s: fails with %s', async (enabled, checked, requested, message, expectedCalls) => {
    const { service, calls } = scripted(enabled, checked, requested);
    // Success and failure both become a plain value, so one table can check either.
    const outcome = await service.captureCurrentLocation().then(
      (result) => result.apiValue,
      (error: unknown) => error,
    );
    if (message === undefined) expect(outcome).toBe('Latitude: 45.0, Longitude: -122.5');
    else {
      expect(outcome).toBeInstanceOf(ClockLocationException);
      expect((outcome as Error).message).toBe(message);
    }
    expect(calls).toEqual(expectedCalls);
  });

  it('passes a platform failure on unchanged', async () => {
    const failure = new Error('no fix');
    const service = new DeviceClockLocationService({
      isServiceEnabled: async () => true,
      checkPermission: async () => 'granted',
      requestPermission: async () => 'granted',
      currentPosition: () => Promise.reject(failure),
    });
    // toBe compares identity: the same error object must arrive, not a wrapped copy.
    await expect(service.captureCurrentLocation()).rejects.toBe(failure);
  });

  // Negative zero prints as "0" and so becomes "0.0", while 1e-7 already has an exponent and gets
  // no added fraction.
  it.each([
    [45, -122.5, 'Latitude: 45.0, Longitude: -122.5'],
    [0.1 + 0.2, -0, 'Latitude: 0.30000000000000004, Longitude: 0.0'],
    [1e-7, 12.000001, 'Latitude: 1e-7, Longitude: 12.000001'],
  ])('writes %f, %f as %s', (latitude, longitude, text) => {
    expect(new ClockLocationResult(latitude, longitude).apiValue).toBe(text);
  });
});
