import { enumFromName } from './enum_text';

/** The reason of a member report; on the wire and as a translation key, the member's name. */
export enum ReportingReason {
  disrespectful_behavior_report_reason = 'disrespectful_behavior_report_reason',
  identity_theft_report_reason = 'identity_theft_report_reason',
  inappropriate_advertising_report_reason = 'inappropriate_advertising_report_reason',
  other_report_reason = 'other_report_reason',
}

export const ReportingReasonExtension = {
  name(reason: ReportingReason): string {
    return reason;
  },
  fromName(name: string): ReportingReason | undefined {
    return enumFromName(ReportingReason, name);
  },
};
