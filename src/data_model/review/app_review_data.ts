import type { JsonMap } from '../map_reader';

/** The written feedback of the rating prompt. */
export class AppReview {
  constructor(
    readonly user_id: number,
    readonly review: string,
  ) {}

  toMap(): JsonMap {
    return { user_id: this.user_id, review: this.review };
  }
}
