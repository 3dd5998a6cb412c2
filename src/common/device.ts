import { Capacitor } from '@capacitor/core';
import { Device as DevicePlugin } from '@capacitor/device';
import { logDebug } from '../utils/debug';

/** What `Device` needs of the platform; tests hand in their own. */
export interface DevicePlatform {
  getPlatform(): string;
  getId(): Promise<{ identifier: string }>;
}

const capacitorPlatform: DevicePlatform = {
  getPlatform: () => Capacitor.getPlatform(),
  getId: () => DevicePlugin.getId(),
};

/** A failure reported by the platform bridge (Capacitor rejects with an error that carries a code). */
function isPlatformError(error: unknown): boolean {
  return error instanceof Error && ('code' in error || error.name === 'CapacitorException');
}

let instance: Device | undefined;

/**
 * The device's identifier (the Android ID on Android, the identifier for vendor on iOS, "" anywhere
 * else), sent as the "device-id" header of every request.
 */
export class Device {
  id = '';
  private platform: DevicePlatform = capacitorPlatform;

  constructor() {
    if (instance) return instance;
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
  }

  async init(): Promise<void> {
    try {
      await this.setDevice();
    } catch (error) {
      logDebug('Device.init failed', error);
    }
  }

  async setDevice(): Promise<void> {
    if (this.id !== '') return;
    const platform = this.platform.getPlatform();
    if (platform !== 'android' && platform !== 'ios') return;
    try {
      this.id = (await this.platform.getId()).identifier;
    } catch (error) {
      if (!isPlatformError(error)) throw error;
      logDebug('Failed to get platform version');
    }
  }

  /** Tests only: forget the instance, optionally with a platform of the test's own. */
  static resetForTests(platform?: DevicePlatform): Device {
    instance = undefined;
    const device = new Device();
    if (platform) device.platform = platform;
    return device;
  }
}
