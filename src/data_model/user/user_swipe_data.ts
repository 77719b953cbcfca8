/*
 * Builds the flat profile behind cards and lists, and answers the small questions they ask of it.
 * A profile comes either from a batch row through `fromMap`, which checks the types, or from an
 * already read `User` through `fromUserData`, which renames fields and picks one photo address per
 * slot. Both routes end in the same constructor, after which the getters work on the stored fields
 * alone. Some values keep the form of their source, `gender` above all, so code that compares them
 * must accept both forms.
 */
import { DateTime } from '../../foundation/date_time';
import { UserLocationFB } from '../../utils/types';
import {
  asJsonMap,
  type DataFields,
  type JsonMap,
  optionalBool,
  optionalDate,
  optionalInt,
  optionalList,
  optionalMap,
  optionalString,
  requireInt,
} from '../map_reader';
import { NearbyLocation } from '../social/nearby_location';
import { ageInYears, User } from './user_data';

/** What a `UserSwipe` is made from. */
export type UserSwipeFields = Omit<
  DataFields<UserSwipe>,
  'hasPrivatePictures' | 'photos' | 'isMale' | 'cpyLocation'
>;

/**
 * 24 × 60 × 60 × 1,000,000 microseconds; it turns a `DateTime` difference into days.
 */
const MICROS_PER_DAY = 86_400_000_000;

/** The flattened profile that cards and lists show, from a batch row or from a `User`. */
export class UserSwipe {
  id?: number;
  user_id?: string;
  name?: string;
  description?: string;
  birthdate?: DateTime;
  country_iso?: string;
  city?: string;
  location?: UserLocationFB;
  /**
   * Holds a label such as 'Femme' when it came from a batch row, but a key such as 'male_gender'
   * when it came from a `User`; `isMale` handles both.
   */
  gender?: string;
  creation_date?: DateTime;
  has_private_pictures?: boolean;
  photo1?: string;
  photo2?: string;
  photo3?: string;
  photo4?: string;
  photo5?: string;
  photo6?: string;
  height?: number;
  spoken_languages?: string[];
  educational_level?: string;
  working_sector?: string;
  employer?: string;
  profession?: string;
  has_children?: boolean;
  want_children?: boolean;
  marital_status?: string;
  origin_country_iso?: string;
  ethnic_group?: string;
  practicing_religion?: boolean;
  praying?: boolean;
  drinking_alcohol?: boolean;
  religion_branch?: string;
  only_halal?: boolean;
  smoking_cigarettes?: boolean;
  passions?: string[];
  cpy?: boolean;

  constructor(fields: UserSwipeFields = {}) {
    Object.assign(this, fields);
  }

  get hasPrivatePictures(): boolean | undefined {
    return this.has_private_pictures;
  }

  /** The six photo addresses, slot 1 first. */
  get photos(): (string | undefined)[] {
    // Empty slots stay in as undefined, so index 0 is slot 1 and the length is six whatever is
    // set. Each read builds a new array, and changing it does not change the profile.
    return [this.photo1, this.photo2, this.photo3, this.photo4, this.photo5, this.photo6];
  }

  /** The first set photo address of the six slots: the one at the top of the member's card. */
  get firstPhoto(): string | undefined {
    // With slot 1 empty and slot 2 set, this gives slot 2. Only undefined is skipped, and the
    // result is undefined when no slot is set.
    return this.photos.find((p) => p !== undefined);
  }

  /** Reads a row of the candidate batch. An empty map gives a profile with every field empty. */
  static fromMap(value: unknown): UserSwipe {
    // Unlike `User.fromMap`, there is no shortcut to an empty record for a null value here; the
    // value goes straight to the map check.
    const map: JsonMap = asJsonMap(value, 'batch row');
    // Has to precede `requireInt`, which needs an id in any row that has keys.
    if (Object.keys(map).length === 0) return new UserSwipe();
    // Read only to check them.
    optionalString(map, 'postal_code');
    optionalBool(map, 'is_disabled');
    // The profile has no field for this date, yet a text such as 'yesterday' still fails the row.
    optionalDate(map, 'last_presence_date');

    // A batch row gives the place as a map with `lat` and `lon`, whereas the member record gives
    // it as text, hence the different reader.
    const location = optionalMap(map, 'location');
    // Only `id` is required; `user_id` may be absent here, although `fromUserData` insists on
    // both.
    return new UserSwipe({
      id: requireInt(map, 'id'),
      user_id: optionalString(map, 'user_id'),
      name: optionalString(map, 'name'),
      description: optionalString(map, 'description'),
      birthdate: optionalDate(map, 'birthdate'),
      country_iso: optionalString(map, 'country_iso'),
      city: optionalString(map, 'city'),
      location: location ? UserLocationFB.formMap(location) : undefined,
      gender: optionalString(map, 'gender'),
      creation_date: optionalDate(map, 'creation_date'),
      has_private_pictures: optionalBool(map, 'has_private_pictures'),
      photo1: optionalString(map, 'photo1'),
      photo2: optionalString(map, 'photo2'),
      photo3: optionalString(map, 'photo3'),
      photo4: optionalString(map, 'photo4'),
      photo5: optionalString(map, 'photo5'),
      photo6: optionalString(map, 'photo6'),
      height: optionalInt(map, 'height'),
      spoken_languages: optionalList(map, 'spoken_languages') as string[] | undefined,
      educational_level: optionalString(map, 'educational_level'),
      working_sector: optionalString(map, 'working_sector'),
      employer: optionalString(map, 'employer'),
      profession: optionalString(map, 'profession'),
      has_children: optionalBool(map, 'has_children'),
      want_children: optionalBool(map, 'want_children'),
      marital_status: optionalString(map, 'marital_status'),
      origin_country_iso: optionalString(map, 'origin_country_iso'),
      ethnic_group: optionalString(map, 'ethnic_group'),
      practicing_religion: optionalBool(map, 'practicing_religion'),
      praying: optionalBool(map, 'praying'),
      drinking_alcohol: optionalBool(map, 'drinking_alcohol'),
      religion_branch: optionalString(map, 'religion_branch'),
      only_halal: optionalBool(map, 'only_halal'),
      smoking_cigarettes: optionalBool(map, 'smoking_cigarettes'),
      passions: optionalList(map, 'passions') as string[] | undefined,
      cpy: optionalBool(map, 'cpy'),
    });
  }

  /**
   * The profile of a member record. With the defaults a slot shows its valid photo, else its photo in review;
   * `onlyValidPhotos` keeps valid photos only; both options false take the newest photo of the slot.
   */
  static fromUserData(
    user: User,
    options: { onlyValidPhotos?: boolean; validPhotoFirst?: boolean } = {},
  ): UserSwipe {
    // Both fields are optional on `User`, and a record read from an empty map has neither.
    // Stopping here keeps a profile without identity from being built out of a member record.
    if (user.id === undefined || user.uid === undefined) {
      throw new Error('A swipe profile needs a member record with its id and uid');
    }
    // The defaults differ from those of `getPhoto`, where an absent `validPhotoFirst` counts as
    // false. Using `??` lets an explicit false through, which is how a caller asks for the first
    // photo in list order.
    const photoOptions = {
      onlyValidPhoto: options.onlyValidPhotos ?? false,
      validPhotoFirst: options.validPhotoFirst ?? true,
    };
    // A slot without a matching photo gives undefined rather than an error. Slots 1 to 6 are asked
    // for, so a photo at another position does not reach the profile.
    const photo = (slot: number) => user.getPhoto(slot, photoOptions)?.download_url;
    // The location and the language and passion lists are passed on by reference, so changing one
    // in place shows in both the profile and the `User`.
    return new UserSwipe({
      id: user.id,
      user_id: user.uid,
      name: user.name,
      description: user.description,
      birthdate: user.birthdate,
      country_iso: user.country_key,
      city: user.city,
      location: user.location,
      gender: user.gender_key,
      creation_date: user.creation_date,
      has_private_pictures: user.has_private_pictures,
      photo1: photo(1),
      photo2: photo(2),
      photo3: photo(3),
      photo4: photo(4),
      photo5: photo(5),
      photo6: photo(6),
      height: user.height,
      spoken_languages: user.languages,
      educational_level: user.education_level_key,
      working_sector: user.work_sector_key,
      employer: user.employer,
      profession: user.profession_name,
      has_children: user.has_children,
      want_children: user.want_children,
      marital_status: user.marital_status_key,
      origin_country_iso: user.origin_country_key,
      ethnic_group: user.ethnic_group_key,
      practicing_religion: user.is_practicing_religion,
      praying: user.is_praying,
      drinking_alcohol: user.is_drinking_alcohol,
      religion_branch: user.religion_branch_key,
      only_halal: user.is_eating_only_halal,
      smoking_cigarettes: user.is_smoking,
      passions: user.passions,
      cpy: user.cpy,
    });
  }

  /** Whole years since `birthdate`; 0 without one. */
  getAge(now: DateTime = DateTime.now()): number {
    // Shares `ageInYears` with `User.getAge`, so both views of a member agree on the age for the
    // same `now`.
    return this.birthdate ? ageInYears(this.birthdate, now) : 0;
  }

  get isMale(): boolean {
    // The first value is the key from a member record, the second the label from a batch row. A
    // missing gender gives false.
    return this.gender === 'male_gender' || this.gender === 'Homme';
  }

  /** True when the profile was created less than `days` whole days away from now (either direction). */
  isNewMember(days: number, now: DateTime = DateTime.now()): boolean {
    // Without a creation date the age of the profile is unknown, and it is not shown as new.
    if (!this.creation_date) return false;
    // Part days are dropped towards zero before the sign is removed, so both directions round
    // alike: 6 days 23 hours gives 6 and so does -6 days 23 hours. Rounding down instead would
    // turn the second into 7.
    const wholeDays = Math.abs(Math.trunc(now.difference(this.creation_date) / MICROS_PER_DAY));
    // The limit is exclusive: with `days` at 7, a difference of 6 whole days passes and 7 does
    // not. With 0 nothing passes.
    return wholeDays < days;
  }

  /** The near place of a `cpy` profile, or undefined. */
  get cpyLocation(): NearbyLocation | undefined {
    // Compared with true because the flag may also be undefined, which counts as no.
    if (this.cpy !== true) return undefined;
    // City, country and location are handed over as they stand, so each may be undefined even for
    // a `cpy` profile.
    return new NearbyLocation({ city: this.city, countryCode: this.country_iso, location: this.location });
  }
}
