import { enumFromName } from './enum_text';

/** The kind of an app problem; on the wire and as a translation key, the member's name. */
export enum ReportingIssue {
  technical_problem_report_issue = 'technical_problem_report_issue',
  ask_a_question_report_issue = 'ask_a_question_report_issue',
  suggest_an_idea_report_issue = 'suggest_an_idea_report_issue',
  other_report_issue = 'other_report_issue',
}

export const ReportingIssueExtension = {
  name(issue: ReportingIssue): string {
    return issue;
  },
  fromName(name: string): ReportingIssue | undefined {
    return enumFromName(ReportingIssue, name);
  },
};
