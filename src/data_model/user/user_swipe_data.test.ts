/*
 * Pins down how swipe profiles are built from both of their sources and what they derive. One
 * complete batch row serves as the base, and the cases spread it with a single changed key, so a
 * failure points at that key. Member records are built by hand to test the photo rules, and fixed
 * dates keep the new-member cases independent of the clock.
 */
import { DateTime } from '../../foundation/date_time';
import { RecordReadError } from '../map_reader';
import { PhotoStatus } from '../photo/photo_status_enum';
import { UserPhoto } from '../photo/user_photo_data';
import { User } from './user_data';
import { UserSwipe } from './user_swipe_data';

/**
 * Contains the keys that are read only to be checked as well as the stored ones, so the failure
 * cases can spoil either kind.
 */
const batchRow = {
  user_id: 'uid9',
  id: 9,
  name: 'Samira',
  gender: 'Femme',
  birthdate: '1995-02-01T00:00:00+00:00',
  city: 'Lyon',
  country_iso: 'FR',
  creation_date: '2024-03-01T00:00:00+00:00',
  description: null,
  drinking_alcohol: false,
  educational_level: 'master_education',
  employer: null,
  ethnic_group: null,
  has_children: false,
  has_private_pictures: false,
  last_presence_date: '2024-03-04T09:00:00.5+00:00',
  height: 165,
  is_disabled: false,
  location: { lat: 45.76, lon: 4 },
  marital_status: 'single_status',
  only_halal: true,
  origin_country_iso: 'DZ',
  passions: ['cooking_passion'],
  photo1: 'https://files/1.png',
  photo2: null,
  photo3: null,
  photo4: null,
  photo5: null,
  photo6: null,
  postal_code: '69001',
  practicing_religion: true,
  praying: true,
  profession: null,
  religion_branch: null,
  smoking_cigarettes: false,
  spoken_languages: ['french_language'],
  want_children: true,
  working_sector: null,
  cpy: true,
};

describe('UserSwipe', () => {
  it('reads a batch row', () => {
    const swipe = UserSwipe.fromMap(batchRow);
    expect(swipe).toMatchObject({
      id: 9,
      user_id: 'uid9',
      gender: 'Femme',
      photo1: 'https://files/1.png',
      height: 165,
    });
    // The row holds null here; reading turns it into undefined, which is what `firstPhoto` skips.
    expect(swipe.photo2).toBeUndefined();
    expect(swipe.location?.toMap()).toEqual({ lat: 45.76, lon: 4 });
    expect(swipe.isMale).toBe(false);
    expect(UserSwipe.fromMap({ ...batchRow, gender: 'Homme' }).isMale).toBe(true);
    // Batch rows carry the label 'Homme' while member records carry the key 'male_gender'; both
    // must count.
    expect(UserSwipe.fromMap({ ...batchRow, gender: 'male_gender' }).isMale).toBe(true);
    // An empty map is the one input allowed to lack an id.
    expect(UserSwipe.fromMap({}).id).toBeUndefined();
  });

  it.each([
    ['no id', { id: null }],
    ['a location that is not a map', { location: '(45.7,4.8)' }],
    ['a location of texts', { location: { lat: '45', lon: '4' } }],
    ['a dropped key of the wrong type', { postal_code: 69001 }],
    ['an unreadable presence date', { last_presence_date: 'yesterday' }],
  ])('fails on %s', (_label, change) => {
    // The change is spread last so that it overrides the good value. The error type matters too: a
    // stray TypeError would not pass.
    expect(() => UserSwipe.fromMap({ ...batchRow, ...change })).toThrow(RecordReadError);
  });

  it('counts new members by whole days, in either direction', () => {
    const created = DateTime.utc(2024, 3, 1, 12);
    const swipe = new UserSwipe({ id: 1, creation_date: created });
    // 6 days 23 hours truncates to 6 whole days, below 7; a full 7 days in the next case is not.
    expect(swipe.isNewMember(7, created.add({ days: 6, hours: 23 }))).toBe(true);
    expect(swipe.isNewMember(7, created.add({ days: 7 }))).toBe(false);
    // Now lies before the creation date: -6.96 days truncates to -6, and its absolute value 6 is
    // again below 7.
    expect(swipe.isNewMember(7, created.subtract({ days: 6, hours: 23 }))).toBe(true);
    expect(new UserSwipe({ id: 1 }).isNewMember(7)).toBe(false);
  });

  it('gives the near place of a cpy profile only', () => {
    const place = UserSwipe.fromMap(batchRow).cpyLocation;
    expect(place?.toMap()).toEqual({ city: 'Lyon', country_code: 'FR', location: { lat: 45.76, lon: 4 } });
    expect(UserSwipe.fromMap({ ...batchRow, cpy: false }).cpyLocation).toBeUndefined();
    // An unknown `cpy` is treated like false.
    expect(UserSwipe.fromMap({ ...batchRow, cpy: null }).cpyLocation).toBeUndefined();
  });

  it('takes the photos of a member record by the chosen rules', () => {
    const photo = (position: number, status: PhotoStatus, url: string) =>
      new UserPhoto({ user_id: 3, position, path: url, bucket_name: 'b', download_url: url, status });
    // Position 1 has its in-review photo ahead of the valid one, so list order and validity give
    // different answers.
    const user = new User({
      id: 3,
      uid: 'uid3',
      languages: ['french_language'],
      photos: [
        photo(2, PhotoStatus.in_review_photo, 'review2'),
        photo(1, PhotoStatus.in_review_photo, 'review1'),
        photo(1, PhotoStatus.valid_photo, 'valid1'),
      ],
    });
    const defaults = UserSwipe.fromUserData(user);
    // Slot 1 prefers the valid photo over the earlier one; slot 2 has none and falls back to the
    // one in review.
    expect([defaults.photo1, defaults.photo2, defaults.spoken_languages]).toEqual([
      'valid1',
      'review2',
      ['french_language'],
    ]);
    const onlyValid = UserSwipe.fromUserData(user, { onlyValidPhotos: true });
    expect([onlyValid.photo1, onlyValid.photo2]).toEqual(['valid1', undefined]);
    // `validPhotoFirst` has to be switched off explicitly, since it defaults to true; list order
    // alone then picks 'review1'.
    const newest = UserSwipe.fromUserData(user, { onlyValidPhotos: false, validPhotoFirst: false });
    expect(newest.photo1).toBe('review1');
    // The uid is set, so it is the absent id that makes this throw.
    expect(() => UserSwipe.fromUserData(new User({ uid: 'no-id' }))).toThrow();
  });
});
