/*
 * One table of cases drives the reporting writes and the private-access grant through the same two
 * checks. On success, the operation, its variables and the logged events must match the case. On
 * failure, the call must reject and no event may be logged. A last test sends the same grant
 * twice.
 */
import { NetworkError, OperationException } from '../../client_errors';
import { ReportUser } from '../../data_model/reportedUser/report_user_data';
import { AppReview } from '../../data_model/review/app_review_data';
import { ReportingIssue } from '../../enums/reporting_issue_enum';
import { ReportingReason } from '../../enums/reporting_reason_enum';
import { createFakeAnalytics, type FakeAnalytics } from '../../platform/analytics/fake';
import { AnalyticsService } from '../analytics/analytics_service';
import { PrivateAccessService } from '../privateAccess/private_access_service';
import { graphqlError, type ScriptedBackend, scriptedBackend } from '../testing/service_test_link';
import { ReportingService, type ReportingServiceOptions } from './reporting_service';

let backend: ScriptedBackend;
let analytics: FakeAnalytics;
let options: ReportingServiceOptions;

beforeEach(() => {
  backend = scriptedBackend({ register: false });
  analytics = createFakeAnalytics();
  // The real analytics service runs on a fake platform, so the assertions see the events as the
  // platform receives them. The same options also fit PrivateAccessService, which takes the same
  // two fields.
  options = { client: backend.client, analytics: new AnalyticsService({ platform: analytics }) };
});

/**
 * The key has to be the root field of the mutation: inserted('insert_issues_one') answers { data:
 * { insert_issues_one: { id: 1 } } }.
 */
const inserted = (root: string) => ({ data: { [root]: { id: 1 } } });

describe('the writes and their analytics events', () => {
  const cases = [
    {
      name: 'a report without a comment',
      // Wrapped in a function because the table is built before beforeEach runs, when options is
      // still undefined. Member 4 reports member 9, and the missing comment is expected as a null
      // message.
      run: () =>
        new ReportingService(options).reportUser(new ReportUser(ReportingReason.other_report_reason, 4, 9)),
      root: 'insert_reports_one',
      operation: 'InsertReport',
      variables: {
        report: { type_key: 'other_report_reason', message: null, from_user_id: 4, to_user_id: 9 },
      },
      events: [
        { name: 'report_user', params: { userId: 4, reportedUserId: 9, reason: 'other_report_reason' } },
      ],
    },
    {
      name: 'a report with a comment',
      // The fourth argument becomes the message. The expected event holds the two ids and the
      // reason but not the text.
      run: () =>
        new ReportingService(options).reportUser(
          new ReportUser(ReportingReason.identity_theft_report_reason, 4, 9, 'Not her photos'),
        ),
      root: 'insert_reports_one',
      operation: 'InsertReport',
      variables: {
        report: {
          type_key: 'identity_theft_report_reason',
          message: 'Not her photos',
          from_user_id: 4,
          to_user_id: 9,
        },
      },
      events: [
        {
          name: 'report_user',
          params: { userId: 4, reportedUserId: 9, reason: 'identity_theft_report_reason' },
        },
      ],
    },
    {
      name: 'an app problem',
      // Problems with the app are stored without an analytics event, hence the empty list below.
      run: () =>
        new ReportingService(options).reportIssue(
          4,
          ReportingIssue.suggest_an_idea_report_issue,
          'Dark mode',
        ),
      root: 'insert_issues_one',
      operation: 'InsertIssue',
      variables: {
        issue: { type_key: 'suggest_an_idea_report_issue', message: 'Dark mode', from_user_id: 4 },
      },
      events: [],
    },
    {
      name: 'a review',
      // A review names its author user_id, where reports and issues use from_user_id.
      run: () => new ReportingService(options).saveReview(new AppReview(4, 'Lovely')),
      root: 'insert_app_reviews_one',
      operation: 'InsertAppReview',
      variables: { review: { user_id: 4, review: 'Lovely' } },
      events: [],
    },
    {
      name: 'a private-access grant',
      // The grant belongs to another service but follows the same pattern of write first, then
      // event, so it shares the table.
      run: () => new PrivateAccessService(options).givePrivateAccessToUser(4, 9),
      root: 'insert_private_access_one',
      operation: 'UpsertPrivateAccess',
      variables: { privateAccess: { from_user_id: 4, to_user_id: 9 } },
      events: [{ name: 'give_private_access_user', params: { userId: 4, peerUserId: 9 } }],
    },
  ];

  // Comparing the full event list also catches an unwanted event in the cases that expect none.
  test.each(cases)('$name', async ({ run, root, operation, variables, events }) => {
    backend.reply(inserted(root));
    await run();
    expect(backend.only.operationName).toBe(operation);
    expect(backend.only.variables).toEqual(variables);
    expect(analytics.events()).toEqual(events);
  });

  // Two replies are queued and used in order: the first run meets the permission error, the second
  // the lost connection. Both runs share one analytics fake, so the final check covers the two
  // failures together.
  test.each(cases)('$name: a failure raises and logs nothing', async ({ run }) => {
    backend.reply(graphqlError('denied', 'permission-error'), 'network');
    await expect(run()).rejects.toBeInstanceOf(OperationException);
    await expect(run()).rejects.toBeInstanceOf(NetworkError);
    expect(analytics.events()).toEqual([]);
  });

  // The client side does not filter out repeated grants: two calls give two identical requests and
  // two events. Two replies are queued because each call uses one.
  test('a second grant for the same pair is sent like the first', async () => {
    backend.reply(inserted('insert_private_access_one'), inserted('insert_private_access_one'));
    const service = new PrivateAccessService(options);
    await service.givePrivateAccessToUser(4, 9);
    await service.givePrivateAccessToUser(4, 9);
    expect(backend.requests.map((r) => r.variables)).toEqual([
      { privateAccess: { from_user_id: 4, to_user_id: 9 } },
      { privateAccess: { from_user_id: 4, to_user_id: 9 } },
    ]);
    expect(analytics.events()).toHaveLength(2);
  });
});
