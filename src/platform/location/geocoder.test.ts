/*
 * Exercises reverseGeocode through mapGet with the global fetch replaced, covering the address it
 * builds, the replies it passes on and the time-out. An HTTP error status still resolves; only a
 * missing reply rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/settings';
import { MapRequestError, reverseGeocode } from './geocoder';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('reverse geocoding', () => {
  it('asks the map host with the position and the key, and hands back status and body', async () => {
    const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{"status":0,"result":{"address":"x"}}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const reply = await reverseGeocode({ latitude: 22.54367, longitude: 114.05964 });
    // The base lets a map host setting without an origin parse as well; an absolute address
    // ignores it.
    const url = new URL(fetch.mock.calls[0][0], 'http://host');
    expect(url.pathname).toBe('/ws/geocoder/v1/');
    // The comma travels as %2C, and searchParams decodes it again.
    expect(url.searchParams.get('location')).toBe('22.54367,114.05964');
    expect(url.searchParams.get('key')).toBe(settings.mapKey);
    expect(fetch.mock.calls[0][1]?.method).toBe('GET');
    expect(reply).toMatchObject({ statusCode: 200, data: { status: 0, result: { address: 'x' } } });
  });

  it('resolves with an error status and a text body as they came', async () => {
    vi.stubGlobal('fetch', async () => new Response('bad gateway', { status: 502 }));
    await expect(reverseGeocode({ latitude: 1, longitude: 2 })).resolves.toMatchObject({ statusCode: 502, data: 'bad gateway' });
  });

  it('rejects when no reply arrives within the time-out', async () => {
    // Must come before the request, or its time-out would be set on the real clock.
    vi.useFakeTimers();
    // This fetch never answers and rejects only when the request's signal aborts, so the time-out
    // alone can end it.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const pending = reverseGeocode({ latitude: 1, longitude: 2 });
    const outcome = expect(pending).rejects.toBeInstanceOf(MapRequestError);
    await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs);
    await outcome;
  });
});
