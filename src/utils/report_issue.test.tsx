/*
 * Plays the report flow as a member would, pressing the options and typing in the dialogs it
 * opens. Fakes registered in the locator stand in for analytics and reporting, and a spy collects
 * the toasts, so each test can compare what was sent, shown and logged. The flow stays pending
 * between the steps: start launches it, tap moves it on, and a test awaits its end before checking
 * the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ReportingIssue } from '../enums/reporting_issue_enum';
import { ToastType } from '../enums/toast_type';
import { locator } from '../foundation/locator';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { IReportingService } from '../service/reporting/i_reporting_service';
import { FakeAnalytics, memberRecord } from '../view_models/testing/member_fakes';
import { dialogStack } from '../widgets/common_general_dialog';
import { renderWithKit, tableOf, useFakeConfiguration } from '../widgets/testing/kit_test_utils';
import { Tools } from './tools';
import * as toolsUi from './tools_ui';

let analytics: FakeAnalytics;
let reporting: { reportIssue: jest.Mock };
let toasts: [string | undefined, ToastType | undefined][];

beforeEach(async () => {
  useFakeConfiguration();
  analytics = new FakeAnalytics();
  reporting = { reportIssue: jest.fn(async () => undefined) };
  locator.registerLazySingleton(IAnalyticsService, () => analytics as never);
  locator.registerLazySingleton(IReportingService, () => reporting as never);
  toasts = [];
  // Toasts are recorded as pairs of message and type instead of being shown.
  jest
    .spyOn(toolsUi, 'showToast')
    .mockImplementation((message, options) => void toasts.push([message, options?.type]));
  renderWithKit(<Text>page</Text>, await tableOf());
});
afterEach(async () => {
  // The stack is shared by the whole module, so a dialog left open by one test is removed before
  // the next.
  act(() => dialogStack.clear());
  jest.restoreAllMocks();
});

/**
 * The numeric id 12 is what both the report and the logged event must carry.
 */
const member = { userViewModel: { user: memberRecord('m1', { id: 12 }) } };
const issues = () => analytics.events.filter((e) => e.name === 'report_issue').map((e) => e.params);

async function start(context = member) {
  let done!: Promise<void>;
  await act(async () => {
    done = Tools.reportIssue(context);
    // Awaited by the test; a rejection is not left unhandled meanwhile.
    done.catch(() => undefined);
  });
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // make `await start()` wait for the end of the flow, which cannot come before the taps that
  // follow.
  return { done };
}

async function tap(testIdOrText: string, byId = false) {
  await act(async () => {
    fireEvent.press(byId ? screen.getByTestId(testIdOrText) : screen.getByText(testIdOrText));
  });
}

describe('report a problem', () => {
  it('sends the category and the text, then toasts and logs the category', async () => {
    const { done } = await start();
    expect(screen.getByText('report_problem_label')).toBeTruthy();
    await tap('suggest_an_idea_report_issue');
    expect(screen.getByText('describe_issue_message')).toBeTruthy();
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('common-text-area'), 'Dark mode');
    });
    // "Dark mode" has 9 characters and leaves the button disabled; the exclamation mark makes 10,
    // the minimum that the flow asks for.
    expect(screen.getByTestId('text-validation-button').props.accessibilityState.disabled).toBe(true);
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('common-text-area'), 'Dark mode!');
    });
    await tap('text-validation-button', true);
    // The event is logged after the sending and the toast, so the checks wait for the whole flow.
    await done;
    expect(reporting.reportIssue).toHaveBeenCalledWith(
      12,
      ReportingIssue.suggest_an_idea_report_issue,
      'Dark mode!',
    );
    expect(toasts).toEqual([['request_saved_message', ToastType.Success]]);
    expect(issues()).toEqual([{ reason: 'suggest_an_idea_report_issue', userId: 12 }]);
  });

  it('logs a cancel when no category is chosen', async () => {
    const { done } = await start();
    await tap('dialog-dismiss', true);
    await done;
    expect(issues()).toEqual([{ reason: 'canceled', userId: 12 }]);
  });

  it('logs the category and sends nothing when the text is dismissed', async () => {
    const { done } = await start();
    await tap('other_report_issue');
    await tap('dialog-dismiss', true);
    await done;
    expect(reporting.reportIssue).not.toHaveBeenCalled();
    // The category was already chosen, so it is logged as the reason, not 'canceled', though no
    // text was given.
    expect(issues()).toEqual([{ reason: 'other_report_issue', userId: 12 }]);
  });

  it('shows the error toast and passes the failure on when sending fails, logging nothing', async () => {
    reporting.reportIssue.mockRejectedValueOnce(new Error('down'));
    const { done } = await start();
    await tap('technical_problem_report_issue');
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('common-text-area'), 'The app is slow');
    });
    await tap('text-validation-button', true);
    // The catch in start only keeps the rejection from going unhandled; `done` itself still
    // rejects and can be checked here.
    await expect(done).rejects.toThrow('down');
    expect(toasts).toEqual([['error_retry_later', ToastType.Error]]);
    // The failed sending jumps over both the success toast and the log.
    expect(issues()).toEqual([]);
  });

  it('refuses without a member record', async () => {
    const { done } = await start({ userViewModel: { user: undefined } } as never);
    await expect(done).rejects.toThrow();
    // The member is checked before the first dialog opens, so nobody fills in a report that could
    // not be sent.
    expect(screen.queryByText('report_problem_label')).toBeNull();
    expect(toasts).toEqual([['error_retry_later', ToastType.Error]]);
  });
});
