import { type JsonMap, RecordReadError } from '../data_model/map_reader';

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A double in its usual text form: integral values keep one decimal ("2.0"). */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && !/[.eE]/.test(text) ? `${text}.0` : text;
}

function coordinate(map: JsonMap, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0.0;
  if (typeof v !== 'number') throw new RecordReadError(`"${key}" of a location must be a number`);
  return v;
}

/** A geographic point in degrees. */
export class UserLocationFB {
  constructor(
    readonly lat: number,
    readonly lon: number,
  ) {}

  /** Reads the backend's point text "(lat,lon)"; the parentheses are optional. */
  static fromString(text: string): UserLocationFB {
    if (typeof text !== 'string') throw new RecordReadError('a location must be a text');
    const parts = text.replace(/[()]/g, '').split(',');
    const lat = parts[0]?.trim() ?? '';
    const lon = parts[1]?.trim() ?? '';
    if (!NUMBER_TEXT.test(lat) || !NUMBER_TEXT.test(lon)) {
      throw new RecordReadError(`the location text ${JSON.stringify(text)} does not hold two numbers`);
    }
    return new UserLocationFB(parseFloat(lat), parseFloat(lon));
  }

  /** Reads a map with "lat" and "lon"; a missing coordinate is 0.0. */
  static formMap(map: JsonMap): UserLocationFB {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new RecordReadError('a location must be a map with "lat" and "lon"');
    }
    return new UserLocationFB(coordinate(map, 'lat'), coordinate(map, 'lon'));
  }

  toMap(): { lat: number; lon: number } {
    return { lat: this.lat, lon: this.lon };
  }

  /** "lat,lon" without parentheses, the form the backend's point column accepts. */
  toString(): string {
    return `${doubleText(this.lat)},${doubleText(this.lon)}`;
  }
}
