import { ActionType } from './action_type_enum';

/** The notice that a member leaves the explore list of one action type. */
export class ExploringListActionRemove {
  constructor(
    readonly actionType: ActionType,
    readonly userId: number,
  ) {}
}
