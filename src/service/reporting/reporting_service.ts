/*
 * Stores what members report or write, with one mutation for each kind of message, and logs an
 * analytics event for reports about other members. The model objects build the column maps, so
 * this class only picks the document, sends it and passes failures on to the caller.
 */
import { GraphQLClient } from '../../client';
import { ReportedIssue } from '../../data_model/report/reported_issue_data';
import type { ReportUser } from '../../data_model/reportedUser/report_user_data';
import type { AppReview } from '../../data_model/review/app_review_data';
import type { ReportingIssue } from '../../enums/reporting_issue_enum';
import { ReportingReasonExtension } from '../../enums/reporting_reason_enum';
import { locator } from '../../foundation/locator';
import { runMutation } from '../../graphql_calls';
import { IAnalyticsService } from '../analytics/i_analytics_service';
import type { IReportingService } from './i_reporting_service';
import { INSERT_APP_REVIEW, INSERT_ISSUE, INSERT_REPORT } from './reporting_documents';

/** What the service runs on; each defaults to the app's own. */
export interface ReportingServiceOptions {
  client?: GraphQLClient;
  analytics?: IAnalyticsService;
}

export class ReportingService implements IReportingService {
  private readonly _client: GraphQLClient;
  private readonly _analytics: IAnalyticsService;

  constructor({
    client = locator.get(GraphQLClient),
    analytics = locator.get(IAnalyticsService),
  }: ReportingServiceOptions = {}) {
    this._client = client;
    this._analytics = analytics;
  }

  /**
   * Returns after the row is written and the event is logged; a rejected mutation ends the method
   * before the event.
   */
  async reportUser(report: ReportUser): Promise<void> {
    await runMutation(this._client, {
      mutation: INSERT_REPORT,
      variables: { report: report.toMap() },
    });
    // The written comment is kept out of the event, which carries just the two ids and the name of
    // the reason.
    await this._analytics.logEventWithName('report_user', {
      userId: report.fromUserId,
      reportedUserId: report.toUserId,
      reason: ReportingReasonExtension.name(report.reason),
    });
  }

  async reportIssue(fromUserId: number, kind: ReportingIssue, description: string): Promise<void> {
    // The model takes the kind before the member id, the reverse of this method's own parameters.
    const issue = new ReportedIssue(kind, fromUserId, description);
    await runMutation(this._client, {
      mutation: INSERT_ISSUE,
      variables: { issue: issue.toMap() },
    });
  }

  /**
   * The id of the new row is not read, so a caller learns of success only by the promise
   * resolving.
   */
  async saveReview(review: AppReview): Promise<void> {
    await runMutation(this._client, {
      mutation: INSERT_APP_REVIEW,
      variables: { review: review.toMap() },
    });
  }
}
