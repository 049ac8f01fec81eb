/*
 * Captures the device's position for a clock action and turns it into the text that requests
 * carry. The service asks in a fixed order: location services, then permission, then position, and
 * stops at the first obstacle with a ClockLocationException. The app reaches one shared service
 * through a jotai atom, while a device passed to the constructor replaces the platform one.
 */
import { atom } from 'jotai';
import { deviceLocation, type DeviceLocation } from '../../platform/location';

/** A position of the device, as the timecard requests carry it. */
export class ClockLocationResult {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = latitude;
    this.longitude = longitude;
  }

  /** "Latitude: 45.0, Longitude: -122.5": the shortest round-trip text, always with a fraction. */
  get apiValue(): string {
    return `Latitude: ${decimalText(this.latitude)}, Longitude: ${decimalText(this.longitude)}`;
  }
}

function decimalText(value: number): string {
  const text = String(value);
  // 45 gives "45" and becomes "45.0"; -122.5 and 1e-7 stay as they are. The finite check keeps
  // "Infinity" and "NaN" from gaining ".0".
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

/** A location failure the staff member can fix; its message is shown as it is. */
export class ClockLocationException extends Error {
  /**
   * These instances are created once, when the class loads, and thrown again each time, so their
   * stack traces don't show the failing call.
   */
  static readonly servicesDisabled = new ClockLocationException('Location services are disabled.');
  static readonly permissionDenied = new ClockLocationException('Location permission was denied.');
  static readonly permanentlyDenied = new ClockLocationException('Location permission is permanently denied for this app.');

  private constructor(message: string) {
    super(message);
    this.name = 'ClockLocationException';
  }
}

export interface ClockLocationService {
  captureCurrentLocation(): Promise<ClockLocationResult>;
}

export class DeviceClockLocationService implements ClockLocationService {
  private readonly device: DeviceLocation;

  constructor(device: DeviceLocation = deviceLocation) {
    this.device = device;
  }

  async captureCurrentLocation(): Promise<ClockLocationResult> {
    if ((await this.device.isServiceEnabled()) !== true) throw ClockLocationException.servicesDisabled;
    let permission = await this.device.checkPermission();
    // Only a plain denial leads to a prompt. The answer replaces the earlier permission, so the
    // two checks below cover a refusal found at first and one just given.
    if (permission === 'denied') permission = await this.device.requestPermission();
    if (permission === 'denied') throw ClockLocationException.permissionDenied;
    if (permission === 'permanentlyDenied') throw ClockLocationException.permanentlyDenied;
    // A failure here reaches the caller unchanged.
    const position = await this.device.currentPosition();
    return new ClockLocationResult(position.latitude, position.longitude);
  }
}

const deviceClockLocationService: ClockLocationService = new DeviceClockLocationService();

export const clockLocationServiceProvider = atom<ClockLocationService>(deviceClockLocationService);
