import type { DevicePosition, LocationPermission, LocationPort } from './index';

/**
 * A scripted device location: the service state, the permission the check reports and the answer a
 * request gives, and the position. Answers come on a later turn, as the platform's do; `requests`
 * counts the permission dialogs shown.
 */
export class FakeLocationPort implements LocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What the permission dialog answers. */
  answer: LocationPermission = 'granted';
  position: DevicePosition | Error = { latitude: 55.9533, longitude: -3.1883 };
  requests = 0;

  private later<T>(value: T): Promise<T> {
    return new Promise((resolve) => setTimeout(() => resolve(value), 0));
  }

  isServiceEnabled(): Promise<boolean> {
    return this.later(this.serviceEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    return this.later(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    this.permission = this.answer;
    return this.later(this.answer);
  }

  async currentPosition(): Promise<DevicePosition> {
    const position = await this.later(this.position);
    if (position instanceof Error) throw position;
    return position;
  }
}

export function createLocationPort(): LocationPort {
  return new FakeLocationPort();
}
