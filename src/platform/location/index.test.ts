/*
 * Drives getDevicePosition with a stubbed navigator whose geolocation answers at once with a fix
 * or an error. The tests follow that answer through the datum choice, the options handed to the
 * browser and the conversion of failures to PositionError.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDevicePosition, PositionError, wgs84ToGcj02 } from './index';

type Geo = Pick<Geolocation, 'getCurrentPosition'>;

/**
 * An answer with a `code` goes to the failure callback, anything else to the success callback with
 * a fixed accuracy of 12.
 */
function browserAt(answer: { latitude: number; longitude: number } | { code: number; message: string }) {
  const geo: Geo = {
    getCurrentPosition: vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      if ('code' in answer) fail?.(answer as GeolocationPositionError);
      else ok({ coords: { ...answer, accuracy: 12 } } as GeolocationPosition);
    }),
  };
  vi.stubGlobal('navigator', { geolocation: geo });
  return geo;
}

afterEach(() => vi.unstubAllGlobals());

describe('device position in a browser', () => {
  const WGS = { latitude: 22.54, longitude: 114.05 };

  it.each([
    ['gcj02', wgs84ToGcj02(WGS)],
    ['wgs84', WGS],
  ] as const)('answers in the asked datum (%s), without an address', async (type, expected) => {
    browserAt(WGS);
    const fix = await getDevicePosition({ type, geocode: true });
    expect(fix).toEqual({ ...expected, accuracy: 12 });
    expect(fix.address).toBeUndefined();
  });

  it('asks for high accuracy and a fresh fix', async () => {
    const geo = browserAt(WGS);
    await getDevicePosition({ type: 'gcj02', highAccuracy: true });
    expect(vi.mocked(geo.getCurrentPosition).mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
  });

  it('fails with the browser error code', async () => {
    browserAt({ code: 1, message: 'User denied Geolocation' });
    // Turns the rejection into a value so that both its class and its code can be checked; an
    // unexpected success fails the class check.
    const failure = await getDevicePosition().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PositionError);
    expect((failure as PositionError).code).toBe(1);
  });

  it('fails where the browser has no geolocation', async () => {
    vi.stubGlobal('navigator', {});
    await expect(getDevicePosition()).rejects.toBeInstanceOf(PositionError);
  });
});
