/*
 * Tests the member record from the backend row to the edit input, then the rules computed on it:
 * photo choice, minimum profile, completion score, age and gender. One full row serves as the
 * base, and cases spread it and replace single keys, so the result depends on the replaced key.
 * The rules on photos and age use small hand-built members instead.
 */
import { DateTime } from '../../foundation/date_time';
import { RecordReadError } from '../map_reader';
import { PhotoStatus } from '../photo/photo_status_enum';
import { UserPhoto } from '../photo/user_photo_data';
import { User, utcOffsetHours } from './user_data';
import { UserStatus } from './user_status_enum';

/**
 * Position is the photo's slot and status_key its wire status. The remaining values are fixed and
 * valid, so a case that needs a broken photo spreads this row and overrides one key.
 */
const photoRow = (id: number, position: number, status_key: number) => ({
  download_url: `https://files/${id}.png`,
  position,
  faces: 1,
  id,
  last_update_time: '2024-03-05T10:00:00+00:00',
  path: `uid1/photos/${id}.png`,
  bucket_name: 'bucket',
  status_key,
  upload_time: '2024-03-05T10:00:00.5+00:00',
  user_id: 4,
  violations: null,
});

/**
 * Slot 1 appears twice among the photos, first with status 0 and then with status 1. The ethnic
 * group is null and languages is empty, so this row alone does not reach a full completion score;
 * the scoring cases fill both in.
 */
const row = {
  birthdate: '1990-06-15T00:00:00+00:00',
  city: 'Paris',
  country_key: 'FR',
  creation_date: '2024-01-01T08:00:00.123456+00:00',
  last_update_time: '2024-03-05T10:00:00+00:00',
  description: 'Hello',
  education_level_key: 'master_education',
  employer: 'ACME',
  ethnic_group_key: null,
  gender_key: 'male_gender',
  has_children: false,
  has_private_pictures: true,
  height: 180,
  id: 4,
  is_disabled: false,
  is_drinking_alcohol: false,
  is_eating_only_halal: true,
  is_practicing_religion: true,
  is_praying: true,
  is_smoking: false,
  is_verified: false,
  location: '(48.85,2.35)',
  marital_status_key: 'single_status',
  name: 'Karim',
  origin_country_key: 'MA',
  photos: [photoRow(12, 1, 0), photoRow(11, 1, 1), photoRow(10, 2, 0)],
  postal_code: '75001',
  profession_name: 'Engineer',
  religion_branch_key: 'sunni_branch',
  uid: 'uid1',
  user_status_key: 'auto_validated',
  want_children: true,
  work_sector_key: 'it_sector',
  passions: ['reading_passion'],
  languages: [],
  token: null,
  role_key: 'user',
  cpy: false,
};

describe('User.fromMap', () => {
  it('reads a userInfo row', () => {
    const user = User.fromMap(row);
    expect(user).toMatchObject({
      id: 4,
      uid: 'uid1',
      name: 'Karim',
      height: 180,
      has_children: false,
      user_status_key: UserStatus.auto_validated,
      passions: ['reading_passion'],
      languages: [],
      cpy: false,
    });
    // Null keys of the row read as undefined, so an absent value has one form in the record.
    expect(user.token).toBeUndefined();
    expect(user.ethnic_group_key).toBeUndefined();
    // The location arrives as a text with brackets, and the first number is the latitude.
    expect([user.location?.lat, user.location?.lon]).toEqual([48.85, 2.35]);
    expect(user.birthdate?.toString()).toBe('1990-06-15 00:00:00.000Z');
    // The order of the row is kept, including the two photos of slot 1. getPhoto relies on it when
    // it picks the first match.
    expect(user.photos?.map((p) => [p.position, p.status])).toEqual([
      [1, PhotoStatus.in_review_photo],
      [1, PhotoStatus.valid_photo],
      [2, PhotoStatus.in_review_photo],
    ]);
    expect(user.hasPrivatePictures).toBe(true);
    expect(user.toString()).toBe(
      'User description: documentId: uid1 name: Karim birth date: 1990-06-15 00:00:00.000Z ',
    );
  });

  it('gives an empty record for a missing or empty map, and no photos for an empty list', () => {
    // Nothing at all, or a map with no keys, gives an empty member without an error. As soon as
    // the map has other keys, a missing id fails, as the table below shows.
    expect(User.fromMap(undefined).uid).toBeUndefined();
    expect(User.fromMap({}).id).toBeUndefined();
    const user = User.fromMap({ ...row, photos: [] });
    // An empty photo list becomes undefined, unlike languages, whose empty list is kept as a list.
    expect(user.photos).toBeUndefined();
    expect(user.getPhoto(1)).toBeUndefined();
  });

  // The is_verified case covers a key that the record does not keep but still checks. In the
  // passions case one bad item, the number 3, makes the whole list fail.
  it.each([
    ['no id', { id: undefined }, RecordReadError],
    ['a text uid that is a number', { uid: 7 }, RecordReadError],
    ['an unknown status', { user_status_key: 'paused' }, RecordReadError],
    ['a date that is not ISO 8601', { birthdate: '15/06/1990' }, RecordReadError],
    ['a location without two numbers', { location: '(48.85)' }, RecordReadError],
    ['a passion that is not a text', { passions: ['a', 3] }, RecordReadError],
    ['a dropped key of the wrong type', { is_verified: 'no' }, RecordReadError],
    [
      'a photo without its upload time',
      { photos: [{ ...photoRow(1, 1, 0), upload_time: undefined }] },
      RecordReadError,
    ],
  ])('fails on %s', (_label, change, error) => {
    expect(() => User.fromMap({ ...row, ...change })).toThrow(error);
  });

  it('fails on a photo status outside 0 to 3 with its message', () => {
    expect(() => User.fromMap({ ...row, photos: [photoRow(1, 1, 5)] })).toThrow(
      'Impossible to parse to PhotoStatus value 5',
    );
  });
});

describe('User.toUserEdit', () => {
  it('writes the 32 keys in order, lists as literals and empty fields as null', () => {
    // One time is passed in and used again for the expected zone name, so the two cannot differ.
    const now = DateTime.now();
    const edit = User.fromMap(row).toUserEdit(now);
    expect(Object.keys(edit)).toEqual([
      'name',
      'birthdate',
      'country_key',
      'postal_code',
      'city',
      'location',
      'gender_key',
      'has_private_pictures',
      'height',
      'work_sector_key',
      'education_level_key',
      'employer',
      'profession_name',
      'has_children',
      'want_children',
      'marital_status_key',
      'origin_country_key',
      'ethnic_group_key',
      'is_practicing_religion',
      'is_praying',
      'is_drinking_alcohol',
      'religion_branch_key',
      'is_eating_only_halal',
      'is_smoking',
      'description',
      'token',
      'languages',
      'passions',
      'last_update_time',
      'last_connection_date',
      'utc_offset',
      'time_zone_name',
    ]);
    // Several values change form on the way out: the location loses its brackets, the empty
    // languages list becomes null, and passions becomes a brace literal. Both update times are the
    // text 'now', not the time passed in, which here only shows in the zone name.
    expect(edit).toMatchObject({
      birthdate: '1990-06-15 00:00:00.000Z',
      location: '48.85,2.35',
      ethnic_group_key: null,
      token: null,
      languages: null,
      passions: '{reading_passion}',
      last_update_time: 'now',
      last_connection_date: 'now',
      time_zone_name: now.timeZoneName,
    });
  });

  it('writes a member holding only its uid as nulls', () => {
    // The time argument may be left out, and a member without a location or birth date must not
    // break the formatting.
    const edit = new User({ uid: 'new' }).toUserEdit();
    expect(edit.name).toBeNull();
    expect(edit.location).toBeNull();
    expect(edit.birthdate).toBeNull();
  });

  // getTimezoneOffset has the opposite sign to the UTC offset: -210 minutes means 3.5 hours ahead
  // and is cut to 3. For 210 the result is -3, where rounding down would give -4. toBe tells 0
  // from -0, so the last row also demands a plain zero.
  it.each([
    [-210, 3],
    [210, -3],
    [330, -5],
    [-330, 5],
    [0, 0],
  ])('gives whole hours towards zero (getTimezoneOffset %i -> %i)', (jsOffset, hours) => {
    // Replaces the method on the prototype, so every Date is affected while the spy is in place.
    const spy = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(jsOffset);
    try {
      expect(utcOffsetHours(DateTime.now())).toBe(hours);
    } finally {
      // Runs even when the expectation throws; otherwise later tests would go on with the faked
      // offset.
      spy.mockRestore();
    }
  });
});

describe('User rules', () => {
  // The url serves as path and download_url alike, so an expectation can name the chosen photo by
  // a short word.
  const photo = (position: number, status: PhotoStatus, url: string) =>
    new UserPhoto({ user_id: 1, position, path: url, bucket_name: 'b', download_url: url, status });

  it('chooses the photo of a slot', () => {
    const both = new User({
      photos: [photo(1, PhotoStatus.in_review_photo, 'newer'), photo(1, PhotoStatus.valid_photo, 'older')],
    });
    // With no options the first photo of the slot wins, whatever its status. Both options pass
    // over it for the valid one further down the list.
    expect(both.getPhoto(1)?.download_url).toBe('newer');
    expect(both.getPhoto(1, { validPhotoFirst: true })?.download_url).toBe('older');
    expect(both.getPhoto(1, { onlyValidPhoto: true })?.download_url).toBe('older');
    expect(both.getPhoto(2)).toBeUndefined();
    const reviewOnly = new User({ photos: [photo(1, PhotoStatus.in_review_photo, 'only')] });
    // This is where the options differ: onlyValidPhoto gives nothing when no valid photo exists,
    // while validPhotoFirst falls back to the one in review.
    expect(reviewOnly.getPhoto(1, { onlyValidPhoto: true })).toBeUndefined();
    expect(reviewOnly.getPhoto(1, { validPhotoFirst: true })?.download_url).toBe('only');
  });

  // The name is measured after trimming: '  Al  ' has six characters but counts as two and is too
  // short, while ' Ali ' counts as three and passes.
  it.each([
    ['  Al  ', false],
    [' Ali ', true],
  ])('minimum profile with the nickname %p: %p', (name, complete) => {
    const user = User.fromMap({ ...row, name });
    expect(user.isMinInfoCompleted()).toBe(complete);
  });

  it('needs every item of the minimum profile', () => {
    // A null answer to a yes-or-no question counts as missing.
    expect(User.fromMap({ ...row, is_practicing_religion: null }).isMinInfoCompleted()).toBe(false);
    expect(User.fromMap({ ...row, location: null }).isMinInfoCompleted()).toBe(false);
  });

  it('scores the profile completion over 21 items, false answers counting as filled', () => {
    // Fills the two gaps of the base row and sets four answers to false. A score built on
    // truthiness would drop below 100 here.
    const full = User.fromMap({
      ...row,
      ethnic_group_key: 'arab_ethnic',
      languages: ['french_language'],
      is_eating_only_halal: false,
      is_practicing_religion: false,
      is_praying: false,
      want_children: false,
    });
    expect(full.getProfileCompletionPercentage()).toBe(100);
    expect(new User().getProfileCompletionPercentage()).toBe(0);
    const oneMissing = User.fromMap({
      ...row,
      ethnic_group_key: 'arab_ethnic',
      languages: ['x'],
      description: '',
    });
    // The empty description counts as missing, which leaves 20 of 21 items, about 95.24 percent.
    // The division is not exact, hence the comparison to ten decimals.
    expect(oneMissing.getProfileCompletionPercentage()).toBeCloseTo((20 * 100) / 21, 10);
  });

  it('counts a year once the birthday is reached', () => {
    const user = new User({ birthdate: DateTime.utc(1990, 6, 15), gender_key: 'male_gender' });
    // 2024 minus 1990 is 34, less one because the birthday is a minute away. The birth date is in
    // UTC and the day asked about is local, so comparing instants would make the result depend on
    // the machine's zone.
    expect(user.getAge(DateTime.local(2024, 6, 14, 23, 59))).toBe(33);
    expect(user.getAge(DateTime.local(2024, 6, 15))).toBe(34);
    expect(user.isMale).toBe(true);
    // Only the key decides; a display label such as 'Homme' does not count as male.
    expect(new User({ gender_key: 'Homme' }).isMale).toBe(false);
  });
});
