/** The reasons offered when a member deletes the account, in the order shown. */
export enum DeleteReasonCodeEnum {
  met_someone = 'met_someone',
  technical_issue = 'technical_issue',
  recreate_profile = 'recreate_profile',
  stop_using_app = 'stop_using_app',
  dont_like_app = 'dont_like_app',
  other_reason = 'other_reason',
}
