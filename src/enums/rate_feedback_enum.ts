/** The first answer of the rating prompt. */
export enum RateFeedBackEnum {
  good = 'good',
  bad = 'bad',
}
