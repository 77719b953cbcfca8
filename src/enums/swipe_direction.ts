/** The side the top card goes to: a pass or a like. */
export enum SwipeDirection {
  left = 'left',
  right = 'right',
}
