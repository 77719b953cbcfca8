/** Why a photo is refused: no face found, flagged content, or a rejected main photo. */
export enum PhotoIssueType {
  faces = 'faces',
  racy = 'racy',
  invalid = 'invalid',
}
