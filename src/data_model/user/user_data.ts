/*
 * Holds the full member record and the rules that read, save and judge it. `User.fromMap` checks a
 * backend row key by key and builds a `User`, and `toUserEdit` turns the record back into the
 * input of a profile update. The remaining methods derive answers from the stored fields: the
 * photo of a slot, whether the minimum profile is met, how complete it is, and the age. `getPhoto`
 * feeds both the completion share and `UserSwipe.fromUserData`, so a change to its choice of photo
 * shows in both places. Methods that depend on time take `now` as a parameter, so a caller can fix
 * the moment.
 */
import { DateTime } from '../../foundation/date_time';
import { GraphQlTextArraySerializer } from '../../utils/graph_ql_array_serializer';
import { UserLocationFB } from '../../utils/types';
import {
  asJsonMap,
  type DataFields,
  type JsonMap,
  optionalBool,
  optionalDate,
  optionalInt,
  optionalList,
  optionalString,
  optionalStringList,
  requireInt,
  requireString,
} from '../map_reader';
import { PhotoStatus } from '../photo/photo_status_enum';
import { UserPhoto } from '../photo/user_photo_data';
import { UserStatus, UserStatusExtention } from './user_status_enum';

/** What a `User` is made from. */
export type UserFields = Omit<DataFields<User>, 'hasPrivatePictures' | 'isMale'>;

/**
 * With neither flag set, `getPhoto` takes the first photo at the position whatever its status.
 */
export interface PhotoOptions {
  /**
   * Wins over `validPhotoFirst` when both are set, because `getPhoto` tests it first; a slot
   * without a valid photo then gives undefined.
   */
  onlyValidPhoto?: boolean;
  validPhotoFirst?: boolean;
}

/** Whole years from `birthdate` to `now`, on the calendar fields of each. */
export function ageInYears(birthdate: DateTime, now: DateTime = DateTime.now()): number {
  // The year difference counts this year's birthday as already reached; the next line takes one
  // off when it is still ahead. Born 1995-02-01 and asked on 2024-01-31: 2024 - 1995 = 29, month 1
  // is before 2, so 28. Someone born on 29 February turns a year older on 1 March in a common
  // year, since day 28 is below 29. A birthdate in the future gives a negative age.
  let age = now.year - birthdate.year;
  if (now.month < birthdate.month || (now.month === birthdate.month && now.day < birthdate.day)) age -= 1;
  return age;
}

/** The device's offset from UTC in whole hours, truncated towards zero. */
export function utcOffsetHours(now: DateTime = DateTime.now()): number {
  // The offset is taken as minutes: 330 gives 5.5 and becomes 5, -210 gives -3.5 and becomes -3.
  // An offset of -30 truncates to negative zero, which is falsy, so `|| 0` turns it into a plain
  // 0.
  return Math.trunc(now.timeZoneOffset / 60) || 0;
}

/**
 * Tests for a value, not for truth: `false`, 0 and '' all count as present, so a question answered
 * with no is still an answer.
 */
const present = (v: unknown) => v !== undefined && v !== null;
/**
 * Stricter than `present` for free text, where an emptied input leaves ''. Text made only of
 * spaces still counts as filled.
 */
const filledText = (v: string | undefined) => v !== undefined && v !== '';

/** The member record as the backend returns it (the `userInfo` selection). */
export class User {
  /**
   * Optional because an empty record is allowed, yet `fromMap` requires both `id` and `uid` as
   * soon as the row has a key.
   */
  id?: number;
  uid?: string;
  name?: string;
  birthdate?: DateTime;
  country_key?: string;
  postal_code?: string;
  city?: string;
  location?: UserLocationFB;
  gender_key?: string;
  creation_date?: DateTime;
  has_private_pictures?: boolean;
  is_disabled?: boolean;
  height?: number;
  work_sector_key?: string;
  education_level_key?: string;
  employer?: string;
  profession_name?: string;
  has_children?: boolean;
  want_children?: boolean;
  marital_status_key?: string;
  origin_country_key?: string;
  ethnic_group_key?: string;
  is_practicing_religion?: boolean;
  is_praying?: boolean;
  is_drinking_alcohol?: boolean;
  religion_branch_key?: string;
  is_eating_only_halal?: boolean;
  is_smoking?: boolean;
  description?: string;
  /**
   * Order matters: `getPhoto` takes the first match, and the `userInfo` selection asks for the
   * highest photo id first.
   */
  photos?: UserPhoto[];
  passions?: string[];
  languages?: string[];
  user_status_key?: UserStatus;
  token?: string;
  cpy?: boolean;
  last_connection_date?: DateTime;

  constructor(fields: UserFields = {}) {
    // Assigning goes through setters, and writing to the getter-only `isMale` would throw;
    // `UserFields` therefore leaves the computed names out.
    Object.assign(this, fields);
  }

  /**
   * An alias over `has_private_pictures`; reading or writing either name touches the same value.
   */
  get hasPrivatePictures(): boolean | undefined {
    return this.has_private_pictures;
  }

  set hasPrivatePictures(value: boolean | undefined) {
    this.has_private_pictures = value;
  }

  /** Reads a `userInfo` row. A missing or empty map gives a record with every field empty. */
  static fromMap(value: unknown): User {
    if (value === undefined || value === null) return new User();
    const map: JsonMap = asJsonMap(value, 'user');
    // Must come before the required reads below, which would otherwise fail on an empty map for
    // want of an id.
    if (Object.keys(map).length === 0) return new User();

    // Read only to check them.
    optionalDate(map, 'last_update_time');
    optionalBool(map, 'is_verified');

    const location = optionalString(map, 'location');
    // An empty list ends up as undefined, so a record that was read never holds an empty `photos`
    // array.
    const photoRows = optionalList(map, 'photos');
    // Taken raw because `fromName` accepts any value and does its own check: a missing or null
    // status stays empty, while an unknown name throws and fails the whole read.
    const status = map.user_status_key;
    // The reads run while the argument is being built, so one bad value throws before any `User`
    // exists and no half-filled record gets out.
    return new User({
      id: requireInt(map, 'id'),
      uid: requireString(map, 'uid'),
      name: optionalString(map, 'name'),
      birthdate: optionalDate(map, 'birthdate'),
      country_key: optionalString(map, 'country_key'),
      postal_code: optionalString(map, 'postal_code'),
      city: optionalString(map, 'city'),
      location: location === undefined ? undefined : UserLocationFB.fromString(location),
      gender_key: optionalString(map, 'gender_key'),
      creation_date: optionalDate(map, 'creation_date'),
      has_private_pictures: optionalBool(map, 'has_private_pictures'),
      is_disabled: optionalBool(map, 'is_disabled'),
      height: optionalInt(map, 'height'),
      work_sector_key: optionalString(map, 'work_sector_key'),
      education_level_key: optionalString(map, 'education_level_key'),
      employer: optionalString(map, 'employer'),
      profession_name: optionalString(map, 'profession_name'),
      has_children: optionalBool(map, 'has_children'),
      want_children: optionalBool(map, 'want_children'),
      marital_status_key: optionalString(map, 'marital_status_key'),
      origin_country_key: optionalString(map, 'origin_country_key'),
      ethnic_group_key: optionalString(map, 'ethnic_group_key'),
      is_practicing_religion: optionalBool(map, 'is_practicing_religion'),
      is_praying: optionalBool(map, 'is_praying'),
      is_drinking_alcohol: optionalBool(map, 'is_drinking_alcohol'),
      religion_branch_key: optionalString(map, 'religion_branch_key'),
      is_eating_only_halal: optionalBool(map, 'is_eating_only_halal'),
      is_smoking: optionalBool(map, 'is_smoking'),
      description: optionalString(map, 'description'),
      photos: photoRows && photoRows.length > 0 ? photoRows.map((row) => UserPhoto.fromMap(row)) : undefined,
      passions: optionalStringList(map, 'passions'),
      languages: optionalStringList(map, 'languages'),
      user_status_key: present(status) ? UserStatusExtention.fromName(status) : undefined,
      token: optionalString(map, 'token'),
      cpy: optionalBool(map, 'cpy'),
      last_connection_date: optionalDate(map, 'last_connection_date'),
    });
  }

  /** The `users_set_input` of the profile update; empty fields go as null. */
  toUserEdit(now: DateTime = DateTime.now()): JsonMap {
    // Writes null instead of undefined because JSON drops undefined keys, and `??` keeps `false`
    // and 0 as they are. The input covers the whole profile, so a record with only a few fields
    // set sends null for the others. The two 'now' texts go out literally; the `now` argument
    // supplies only the offset and the zone name.
    return {
      name: this.name ?? null,
      birthdate: this.birthdate?.toString() ?? null,
      country_key: this.country_key ?? null,
      postal_code: this.postal_code ?? null,
      city: this.city ?? null,
      location: this.location?.toString() ?? null,
      gender_key: this.gender_key ?? null,
      has_private_pictures: this.has_private_pictures ?? null,
      height: this.height ?? null,
      work_sector_key: this.work_sector_key ?? null,
      education_level_key: this.education_level_key ?? null,
      employer: this.employer ?? null,
      profession_name: this.profession_name ?? null,
      has_children: this.has_children ?? null,
      want_children: this.want_children ?? null,
      marital_status_key: this.marital_status_key ?? null,
      origin_country_key: this.origin_country_key ?? null,
      ethnic_group_key: this.ethnic_group_key ?? null,
      is_practicing_religion: this.is_practicing_religion ?? null,
      is_praying: this.is_praying ?? null,
      is_drinking_alcohol: this.is_drinking_alcohol ?? null,
      religion_branch_key: this.religion_branch_key ?? null,
      is_eating_only_halal: this.is_eating_only_halal ?? null,
      is_smoking: this.is_smoking ?? null,
      description: this.description ?? null,
      token: this.token ?? null,
      languages: GraphQlTextArraySerializer.serialize(this.languages) ?? null,
      passions: GraphQlTextArraySerializer.serialize(this.passions) ?? null,
      last_update_time: 'now',
      last_connection_date: 'now',
      utc_offset: utcOffsetHours(now),
      time_zone_name: now.timeZoneName,
    };
  }

  /** The photo of a slot: the first valid one with `onlyValidPhoto` (or first with `validPhotoFirst`), else the first at that position. */
  getPhoto(position: number, options: PhotoOptions = {}): UserPhoto | undefined {
    const photos = this.photos;
    if (!photos) return undefined;
    // Looked up before the options are read, as both of them need it. With an in-review photo
    // ahead of a valid one at position 1, this skips the first and finds the second.
    const valid = photos.find((p) => p.position === position && p.status === PhotoStatus.valid_photo);
    if (options.onlyValidPhoto) return valid;
    if (options.validPhotoFirst && valid) return valid;
    // Reached without options, or when `validPhotoFirst` found nothing valid; status no longer
    // matters here.
    return photos.find((p) => p.position === position);
  }

  /** The minimum profile: a nickname of at least 3 characters, gender, birthdate, location, origin, marital status, practice. */
  isMinInfoCompleted(): boolean {
    // The name is trimmed before counting, so ' Al ' has 2 characters and fails. The other items
    // need only a value: `is_practicing_religion` set to false passes.
    return (
      (this.name?.trim().length ?? 0) >= 3 &&
      present(this.gender_key) &&
      present(this.birthdate) &&
      present(this.location) &&
      present(this.origin_country_key) &&
      present(this.marital_status_key) &&
      present(this.is_practicing_religion)
    );
  }

  /** The share of the 21 profile items that are filled, from 0 to 100. */
  getProfileCompletionPercentage(): number {
    // Each entry weighs the same. Yes/no items count once answered, even with no, and the photo
    // item is asked without options, so a photo still in review at position 1 is enough.
    const items = [
      filledText(this.description),
      present(this.is_eating_only_halal),
      present(this.work_sector_key),
      present(this.education_level_key),
      present(this.height),
      filledText(this.profession_name),
      present(this.marital_status_key),
      present(this.want_children),
      present(this.has_children),
      present(this.origin_country_key),
      present(this.is_practicing_religion),
      present(this.religion_branch_key),
      present(this.is_smoking),
      present(this.ethnic_group_key),
      present(this.is_praying),
      present(this.is_drinking_alcohol),
      filledText(this.employer),
      present(this.country_key),
      this.getPhoto(1) !== undefined,
      (this.languages?.length ?? 0) > 0,
      (this.passions?.length ?? 0) > 0,
    ];
    // The divisor follows the list, so adding an item lowers the share of existing profiles. The
    // result is not rounded: 14 of 21 gives 1400 / 21, about 66.67.
    return (items.filter(Boolean).length * 100) / items.length;
  }

  /** Whole years since `birthdate`; 0 without one. */
  getAge(now: DateTime = DateTime.now()): number {
    // A result of 0 can also mean a child under one year, so check `birthdate` itself to tell a
    // missing date apart.
    return this.birthdate ? ageInYears(this.birthdate, now) : 0;
  }

  get isMale(): boolean {
    // False covers a missing key as well as any other one, so it does not prove the opposite.
    return this.gender_key === 'male_gender';
  }

  toString(): string {
    // The value labelled documentId is the `uid`; the numeric `id` does not appear.
    return `User description: documentId: ${this.uid ?? 'null'} name: ${this.name ?? 'null'} birth date: ${this.birthdate?.toString() ?? 'null'} `;
  }
}
