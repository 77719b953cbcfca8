/*
 * Checks how a place and a position become a `UserLocation`, and how reverse geocoding picks its
 * first answer or fails, with a fake in place of the geolocation module.
 */
import { createFakeGeolocation, type FakeGeolocation } from '../platform/geolocation/fake';
import { UserLocation } from './user_location';

let mockGeo: FakeGeolocation;
// Jest lifts this call above the imports and lets its factory name outer variables that begin with
// `mock`. The getter reads `mockGeo` at each access, so every test reaches its own fresh fake.
jest.mock('../platform/geolocation', () => ({
  get geolocation() {
    return mockGeo;
  },
}));

beforeEach(() => {
  mockGeo = createFakeGeolocation();
});

describe('UserLocation', () => {
  it('builds from a place and a position, and none without a position', () => {
    const place = { isoCountryCode: 'MA', country: 'Morocco', locality: 'Rabat', postalCode: '10000' };
    expect(UserLocation.buildUserLocation(place, { latitude: 34.02, longitude: -6.84 })).toEqual(
      new UserLocation('MA', 'Morocco', 'Rabat', 34.02, -6.84, '10000'),
    );
    expect(UserLocation.buildUserLocation(place, undefined)).toBeUndefined();
  });

  it('the address is the first place found', async () => {
    mockGeo.places = [{ locality: 'Paris', isoCountryCode: 'FR' }, { locality: 'Elsewhere' }];
    expect(await UserLocation.getAddressFromLatLng(48.85, 2.35)).toEqual({
      locality: 'Paris',
      isoCountryCode: 'FR',
    });
  });

  // An empty answer and an error end in the same message; whole numbers keep a decimal there, 48
  // as 48.0.
  it.each([
    [[], 48.0, 2.5, '(48.0,2.5})'],
    [new Error('geocoder down'), 0.1, -73, '(0.1,-73.0})'],
  ])('no place (%p) fails with the message naming the point', async (answer, lat, lon, tail) => {
    mockGeo.places = answer;
    await expect(UserLocation.getAddressFromLatLng(lat, lon)).rejects.toThrow(
      `Error getting getting placemark from location using (lat,long) = ${tail}`,
    );
  });
});
