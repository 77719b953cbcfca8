import type { ReportUser } from '../../data_model/reportedUser/report_user_data';
import type { AppReview } from '../../data_model/review/app_review_data';
import type { ReportingIssue } from '../../enums/reporting_issue_enum';
import { token } from '../../foundation/locator';

/** What members send to the operators: reports of members, problems with the app, written reviews. */
export interface IReportingService {
  reportUser(report: ReportUser): Promise<void>;
  reportIssue(fromUserId: number, kind: ReportingIssue, description: string): Promise<void>;
  saveReview(review: AppReview): Promise<void>;
}
export const IReportingService = token<IReportingService>('IReportingService');
