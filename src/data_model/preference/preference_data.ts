/*
 * Holds a member's search filters and converts them from a backend row and into the object sent
 * back. In both directions the keys equal the field names, but each is listed by hand, so a new
 * filter needs an entry in `fromMap` and in `toMap`. List filters are the special case: they are
 * read as arrays of texts and sent as one text-array literal.
 */
import { GraphQlTextArraySerializer } from '../../utils/graph_ql_array_serializer';
import {
  asJsonMap,
  type DataFields,
  type JsonMap,
  optionalBool,
  optionalInt,
  optionalList,
  requireInt,
} from '../map_reader';

/** What a `Preference` is made from; the member id is required. */
export type PreferenceFields = DataFields<Preference> & Pick<Preference, 'user_id'>;

/** Each list item taken as a text. */
function textList(map: JsonMap, key: string): string[] | undefined {
  // Converts items instead of refusing them: [1, 'fr'] becomes ['1', 'fr']. A list that is not set
  // stays undefined.
  return optionalList(map, key)?.map((item) => String(item));
}

/**
 * Turns a missing result of the serializer into null, so the key stays in the JSON.
 */
const array = (list: string[] | undefined) => GraphQlTextArraySerializer.serialize(list) ?? null;

/** The member's search filters; an unset field sets no filter. */
export class Preference {
  user_id: number;
  min_age?: number;
  max_age?: number;
  max_distance_km?: number;
  only_with_public_pictures?: boolean;
  min_height?: number;
  spoken_languages_keys?: string[];
  education_levels_keys?: string[];
  work_sectors_keys?: string[];
  /**
   * Has three states: true, false and unset. False is a filter of its own, so test for undefined
   * rather than for a falsy value; the same goes for the other booleans.
   */
  has_children?: boolean;
  want_children?: boolean;
  marital_status_keys?: string[];
  ethnic_groups_keys?: string[];
  origin_countries_keys?: string[];
  is_practicing_religion?: boolean;
  religion_branches_keys?: string[];
  is_praying?: boolean;
  is_drinking_alcohol?: boolean;
  is_smoking?: boolean;
  only_eating_only_halal?: boolean;

  constructor(fields: PreferenceFields) {
    // Assigned by name because the compiler does not count `Object.assign` as setting a required
    // field.
    this.user_id = fields.user_id;
    // Copies the remaining fields as they are. Lists are shared with the caller's object, not
    // cloned, so a later change to one shows in both.
    Object.assign(this, fields);
  }

  static fromMap(value: unknown): Preference {
    // Only a missing `user_id` makes an otherwise well-formed row fail; the filters go through the
    // optional readers.
    const map = asJsonMap(value, 'preferences');
    return new Preference({
      user_id: requireInt(map, 'user_id'),
      min_age: optionalInt(map, 'min_age'),
      max_age: optionalInt(map, 'max_age'),
      max_distance_km: optionalInt(map, 'max_distance_km'),
      only_with_public_pictures: optionalBool(map, 'only_with_public_pictures'),
      min_height: optionalInt(map, 'min_height'),
      spoken_languages_keys: textList(map, 'spoken_languages_keys'),
      education_levels_keys: textList(map, 'education_levels_keys'),
      work_sectors_keys: textList(map, 'work_sectors_keys'),
      has_children: optionalBool(map, 'has_children'),
      want_children: optionalBool(map, 'want_children'),
      marital_status_keys: textList(map, 'marital_status_keys'),
      ethnic_groups_keys: textList(map, 'ethnic_groups_keys'),
      origin_countries_keys: textList(map, 'origin_countries_keys'),
      is_practicing_religion: optionalBool(map, 'is_practicing_religion'),
      religion_branches_keys: textList(map, 'religion_branches_keys'),
      is_praying: optionalBool(map, 'is_praying'),
      is_drinking_alcohol: optionalBool(map, 'is_drinking_alcohol'),
      is_smoking: optionalBool(map, 'is_smoking'),
      only_eating_only_halal: optionalBool(map, 'only_eating_only_halal'),
    });
  }

  /** The `preferences_insert_input`; lists as text-array literals, unset and empty ones as null. */
  toMap(): JsonMap {
    // Unset filters are sent as null because JSON leaves out undefined values, and the key would
    // vanish. `??` replaces only null and undefined, so `has_children: false` and a `min_age` of 0
    // go out unchanged.
    return {
      user_id: this.user_id,
      min_age: this.min_age ?? null,
      max_age: this.max_age ?? null,
      max_distance_km: this.max_distance_km ?? null,
      only_with_public_pictures: this.only_with_public_pictures ?? null,
      only_eating_only_halal: this.only_eating_only_halal ?? null,
      min_height: this.min_height ?? null,
      spoken_languages_keys: array(this.spoken_languages_keys),
      education_levels_keys: array(this.education_levels_keys),
      work_sectors_keys: array(this.work_sectors_keys),
      has_children: this.has_children ?? null,
      want_children: this.want_children ?? null,
      marital_status_keys: array(this.marital_status_keys),
      ethnic_groups_keys: array(this.ethnic_groups_keys),
      is_practicing_religion: this.is_practicing_religion ?? null,
      religion_branches_keys: array(this.religion_branches_keys),
      is_praying: this.is_praying ?? null,
      is_drinking_alcohol: this.is_drinking_alcohol ?? null,
      is_smoking: this.is_smoking ?? null,
      origin_countries_keys: array(this.origin_countries_keys),
    };
  }
}
