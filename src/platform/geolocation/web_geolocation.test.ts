/*
 * Tests the web geolocation against scripted browser objects and a scripted backend. `browser`
 * builds a `Geolocation` that answers at once and records the options it was given; `platform`
 * wires it, a permission state and a `fetch` into `createWebGeolocation`. The cases cover how
 * permission states and browser error codes are translated, the time limit, and the mapping of
 * geocoder replies.
 */
import { LocationPermission, PositionTimeoutError } from './types';
import { createWebGeolocation } from './web_geolocation';

/**
 * The parameters of the browser's `getCurrentPosition`, in order, for the stub below.
 */
type Callbacks = [PositionCallback, PositionErrorCallback | null | undefined, PositionOptions | undefined];

/**
 * A number from `answer` is passed to the failure callback as an error code; an object goes to the
 * success callback as a position.
 */
function browser(answer: (options: PositionOptions | undefined) => { lat: number; lon: number } | number) {
  const calls: (PositionOptions | undefined)[] = [];
  const geolocation = {
    getCurrentPosition: (...[ok, fail, options]: Callbacks) => {
      calls.push(options);
      const a = answer(options);
      if (typeof a === 'number') fail?.({ code: a, message: '' } as GeolocationPositionError);
      else ok({ coords: { latitude: a.lat, longitude: a.lon } } as GeolocationPosition);
    },
  } as unknown as Geolocation;
  return { geolocation, calls };
}

/**
 * Leaving out `geo` or `state` plays a browser without that API, since the getter then gives
 * undefined.
 */
function platform(options: { geo?: Geolocation; state?: PermissionState; fetch?: typeof fetch }) {
  return createWebGeolocation({
    backendUrl: 'http://backend',
    fetch: options.fetch ?? jest.fn(),
    geolocation: () => options.geo,
    permissions: () =>
      options.state === undefined
        ? undefined
        : ({ query: async () => ({ state: options.state }) } as unknown as Permissions),
  });
}

describe('web geolocation', () => {
  it.each([
    ['granted', LocationPermission.whileInUse],
    ['denied', LocationPermission.deniedForever],
    ['prompt', LocationPermission.denied],
  ] as const)('the permission state %s reads %s', async (state, expected) => {
    expect(await platform({ state }).checkPermission()).toBe(expected);
  });

  it('the last known position is a cached fix or none; a refusal raises', async () => {
    // The stub fails with code 3 (time-out) only when a cached fix of any age is asked for, as a
    // browser with an empty cache would.
    const cached = browser((o) => (o?.maximumAge === Infinity ? 3 : { lat: 1, lon: 2 }));
    expect(await platform({ geo: cached.geolocation }).getLastKnownPosition()).toBeUndefined();
    expect(cached.calls[0]).toMatchObject({ maximumAge: Infinity, timeout: 0 });
    const known = browser(() => ({ lat: 48.85, lon: 2.35 }));
    expect(await platform({ geo: known.geolocation }).getLastKnownPosition()).toEqual({
      latitude: 48.85,
      longitude: 2.35,
    });
    // Code 1 is a refused permission. It must reach the caller instead of reading as "no known
    // position".
    const refused = browser(() => 1);
    await expect(platform({ geo: refused.geolocation }).getLastKnownPosition()).rejects.toBeTruthy();
  });

  it('a current position asks at low accuracy within the limit; a browser time-out is the time-out error', async () => {
    const fix = browser(() => ({ lat: 3, lon: 4 }));
    expect(await platform({ geo: fix.geolocation }).getCurrentPosition({ timeLimitMs: 20000 })).toEqual({
      latitude: 3,
      longitude: 4,
    });
    // The caller's limit is handed to the browser as well, and `maximumAge: 0` rules out a cached
    // fix.
    expect(fix.calls[0]).toMatchObject({ enableHighAccuracy: false, maximumAge: 0, timeout: 20000 });
    // Here the browser itself reports the time-out, code 3, well before the 20000 ms timer of the
    // platform could fire.
    const late = browser(() => 3);
    await expect(
      platform({ geo: late.geolocation }).getCurrentPosition({ timeLimitMs: 20000 }),
    ).rejects.toBeInstanceOf(PositionTimeoutError);
  });

  it('a browser that never answers fails at the time limit', async () => {
    jest.useFakeTimers();
    try {
      // Calls neither callback, so only the platform's own timer can end the request.
      const silent = { getCurrentPosition: () => undefined } as unknown as Geolocation;
      const request = platform({ geo: silent }).getCurrentPosition({ timeLimitMs: 30000 });
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes. The timer is set by then too, as `getCurrentPosition` awaits nothing before
      // starting it.
      const outcome = expect(request).rejects.toBeInstanceOf(PositionTimeoutError);
      jest.advanceTimersByTime(30000);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
  });

  it('reverse geocoding asks the backend and maps its places', async () => {
    const fetch = jest.fn(async () => ({
      ok: true,
      json: async () => [
        { city: 'Paris', postalCode: '75001', region: 'IDF', country: 'France', isoCountryCode: 'FR' },
      ],
    })) as unknown as typeof globalThis.fetch;
    const places = await platform({ fetch }).placemarkFromCoordinates(48.8566, 2.3522);
    // The numbers go into the address unrounded, latitude first.
    expect(fetch).toHaveBeenCalledWith('http://backend/geocode/v1/reverse?lat=48.8566&lon=2.3522');
    expect(places).toEqual([
      {
        isoCountryCode: 'FR',
        country: 'France',
        locality: 'Paris',
        postalCode: '75001',
        administrativeArea: 'IDF',
      },
    ]);
    // The status must appear in the message, as it is all the caller learns about a refused
    // request.
    const failing = jest.fn(async () => ({ ok: false, status: 400 })) as unknown as typeof globalThis.fetch;
    await expect(platform({ fetch: failing }).placemarkFromCoordinates(1, 2)).rejects.toThrow('400');
  });
});
