/*
 * Checks when the device id is read and which failures escape. Each test builds a fresh `Device`
 * on a fake platform, whose name decides whether the id is requested and whose `getId` decides how
 * that ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { Device, type DevicePlatform } from './device';

function platform(name: string, getId: DevicePlatform['getId'] = async () => ({ identifier: 'id-1' })) {
  return { getPlatform: () => name, getId: vi.fn(getId) };
}

/**
 * The `code` property is what marks an error as the platform's; the class name plays no part.
 */
class PlatformError extends Error {
  code = 'UNAVAILABLE';
}

describe('Device', () => {
  // The fake would answer `id-1` on all four, so an empty id shows that it was not requested.
  it.each([
    ['android', 'id-1'],
    ['ios', 'id-1'],
    ['web', ''],
    ['electron', ''],
  ])('on %s the id is %j', async (name, id) => {
    const device = Device.resetForTests(platform(name));
    await device.init();
    expect(device.id).toBe(id);
  });

  it('is one instance, and a second setDevice changes nothing once an id is set', async () => {
    const source = platform('android');
    const device = Device.resetForTests(source);
    await device.setDevice();
    await device.setDevice();
    expect(new Device()).toBe(device);
    expect(source.getId).toHaveBeenCalledTimes(1);
  });

  it('a platform error is logged and leaves the id empty', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const device = Device.resetForTests(platform('ios', () => Promise.reject(new PlatformError('no'))));
    await device.setDevice();
    expect(device.id).toBe('');
    expect(log).toHaveBeenCalledWith('Failed to get platform version');
    log.mockRestore();
  });

  it('any other failure reaches setDevice’s caller, and init swallows it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A `TypeError` carries no code, so `setDevice` rethrows it. The id stays empty, which is why
    // `init` below asks again and meets the same failure.
    const device = Device.resetForTests(platform('android', () => Promise.reject(new TypeError('bug'))));
    await expect(device.setDevice()).rejects.toThrow('bug');
    await expect(device.init()).resolves.toBeUndefined();
    expect(device.id).toBe('');
    log.mockRestore();
  });
});
