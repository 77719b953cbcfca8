/*
 * Turns a problem report into the object sent on insert, with the kind written by its name and the
 * message a required argument.
 */
import { ReportingIssue, ReportingIssueExtension } from '../../enums/reporting_issue_enum';
import type { JsonMap } from '../map_reader';

/** The report of a problem with the app. */
export class ReportedIssue {
  constructor(
    readonly kind: ReportingIssue,
    readonly fromUserId: number,
    readonly message: string,
  ) {}

  toMap(): JsonMap {
    return {
      type_key: ReportingIssueExtension.name(this.kind),
      message: this.message,
      from_user_id: this.fromUserId,
    };
  }
}
