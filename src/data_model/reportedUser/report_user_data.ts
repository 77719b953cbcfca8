import { ReportingReason, ReportingReasonExtension } from '../../enums/reporting_reason_enum';
import type { JsonMap } from '../map_reader';

/** The report of a member (a block is a report too). */
export class ReportUser {
  constructor(
    readonly reason: ReportingReason,
    readonly fromUserId: number,
    readonly toUserId: number,
    readonly message?: string,
  ) {}

  toMap(): JsonMap {
    return {
      type_key: ReportingReasonExtension.name(this.reason),
      message: this.message ?? null,
      from_user_id: this.fromUserId,
      to_user_id: this.toUserId,
    };
  }
}
