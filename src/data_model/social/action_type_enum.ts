/** What one member did to another; on the wire, an integer (`smallint`). */
export enum ActionType {
  like = 'like',
  dislike = 'dislike',
  favorite = 'favorite',
}

const VALUES: Record<ActionType, number> = {
  [ActionType.like]: 1,
  [ActionType.dislike]: 0,
  [ActionType.favorite]: 2,
};

export const ActionTypeExtention = {
  value(type: ActionType): number {
    return VALUES[type];
  },
  fromValue(value: unknown): ActionType {
    const type = (Object.keys(VALUES) as ActionType[]).find((t) => VALUES[t] === value);
    if (type === undefined) throw new Error(`Impossible to parse to ActionType value ${String(value)}`);
    return type;
  },
  /** "like", "dislike" or "favorite". */
  name(type: ActionType): string {
    return type;
  },
};
