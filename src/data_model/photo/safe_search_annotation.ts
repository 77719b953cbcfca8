/*
 * Turns the backend's image check into a read-only object with one optional value per category;
 * the words are kept as received and are not compared with a list.
 */
import { asJsonMap, optionalInt, optionalString } from '../map_reader';

/** The backend's image check: a face count and likelihood words ("VERY_UNLIKELY" … "VERY_LIKELY") per category. */
export class SafeSearchAnnotation {
  constructor(
    readonly faces?: number,
    readonly adult?: string,
    readonly spoof?: string,
    readonly medical?: string,
    readonly violence?: string,
    readonly racy?: string,
  ) {}

  /**
   * The constructor takes its arguments by position, and five are texts, so a swapped pair would
   * still compile.
   */
  static formMap(value: unknown): SafeSearchAnnotation {
    const map = asJsonMap(value, 'image check');
    return new SafeSearchAnnotation(
      optionalInt(map, 'faces'),
      optionalString(map, 'adult'),
      optionalString(map, 'spoof'),
      optionalString(map, 'medical'),
      optionalString(map, 'violence'),
      optionalString(map, 'racy'),
    );
  }
}
