/*
 * Drives the block and report dialogs as a member would: a test starts a flow, presses texts on
 * the rendered page and, as a rule, awaits the flow's promise before asserting. The social state
 * and the toast are mocks that write to one shared `order` log, so their sequence can be compared,
 * while the analytics fake keeps its own events. A flow stays pending as long as one of its
 * dialogs is open, so the dialogs have to be answered before the promise is awaited.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NetworkError } from '../client_errors';
import { ReportingReason } from '../enums/reporting_reason_enum';
import { ToastType } from '../enums/toast_type';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { FakeAnalytics } from '../view_models/testing/member_fakes';
import { dialogStack } from '../widgets/common_general_dialog';
import { renderWithKit, tableOf, useFakeConfiguration } from '../widgets/testing/kit_test_utils';
import { SocialHelper } from './social_helper';
import * as toolsUi from './tools_ui';

let analytics: FakeAnalytics;
let social: { blockUserWithOptionalReport: jest.Mock; reportUser: jest.Mock };
let toasts: [string | undefined, ToastType | undefined][];
let onDone: jest.Mock;
let order: string[];

beforeEach(async () => {
  useFakeConfiguration({ app_name: 'Tarvolane' });
  analytics = new FakeAnalytics();
  // The factory hands out the instance built for this test, which is the one `reports` reads.
  locator.registerLazySingleton(IAnalyticsService, () => analytics as never);
  order = [];
  social = {
    blockUserWithOptionalReport: jest.fn(async () => void order.push('block')),
    reportUser: jest.fn(async () => void order.push('report')),
  };
  toasts = [];
  // SocialHelper reaches `showToast` through the module's export, so replacing it there is enough.
  // The mock draws nothing and records the message with its type.
  jest.spyOn(toolsUi, 'showToast').mockImplementation((message, options) => {
    toasts.push([message, options?.type]);
    order.push('toast');
  });
  onDone = jest.fn(() => void order.push('done'));
  // Two keys get a text here. The others come back as the key itself, which is why the tests look
  // for `block_for_no_reason` or `report_and_block Amina`.
  renderWithKit(<Text>page</Text>, await tableOf({ block_label: 'Block', report_label: 'Report' }));
});
afterEach(async () => {
  // Empties what a test left open, such as the comment dialog of the 12-character test; `act` is
  // needed because this changes what is rendered.
  act(() => dialogStack.clear());
  jest.restoreAllMocks();
});

/**
 * Hands the promise back inside an object, because an async function that returned it bare would
 * wait for it, and the flow cannot end before its dialog is answered. The `act` callback does not
 * return it either, for the same reason.
 */
async function run(flow: () => Promise<void>) {
  let done!: Promise<void>;
  await act(async () => {
    done = flow();
  });
  return { done };
}

/**
 * The async `act` lets the flow continue after the press, so the next dialog is on the screen when
 * the test looks for it.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

/**
 * Typing and pressing take two `act` calls: the button is disabled until the typed text has been
 * rendered and found long enough.
 */
async function comment(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('common-text-area'), text);
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('text-validation-button'));
  });
}

const reports = () => analytics.events.filter((e) => e.name === 'report_user').map((e) => e.params);
/**
 * A function and not a constant, since `social` is rebuilt before each test.
 */
const context = () => ({ socialViewModel: social as never });

describe('the block dialog', () => {
  it('blocks without a reason, then toasts and runs the callback', async () => {
    const { done } = await run(() => SocialHelper.showBlock(onDone, context(), 9, 'Amina'));
    expect(screen.getByText('Block Amina')).toBeTruthy();
    await press('block_for_no_reason');
    await done;
    expect(reports()).toEqual([{ reason: 'no_reason', userId: 9 }]);
    expect(social.blockUserWithOptionalReport).toHaveBeenCalledWith(9);
    expect(toasts).toEqual([['request_saved_message', ToastType.Success]]);
    // The plain block toasts first and then runs the callback; the blocking report below does it
    // the other way round.
    expect(order).toEqual(['block', 'toast', 'done']);
  });

  it('goes on to a report that blocks, with the reason and the comment, the callback before the toast', async () => {
    const { done } = await run(() => SocialHelper.showBlock(onDone, context(), 9, 'Amina'));
    await press('report_and_block');
    expect(screen.getByText('report_and_block Amina')).toBeTruthy();
    await press('identity_theft_report_reason');
    await comment('Uses the photos of someone else');
    await done;
    expect(social.blockUserWithOptionalReport).toHaveBeenCalledWith(9, {
      reportingReason: ReportingReason.identity_theft_report_reason,
      comment: 'Uses the photos of someone else',
    });
    expect(order).toEqual(['block', 'done', 'toast']);
    // A single event: choosing to go on to the report logs nothing by itself.
    expect(reports()).toEqual([{ reason: 'identity_theft_report_reason', userId: 9 }]);
  });

  it('logs a cancel when closed', async () => {
    const { done } = await run(() => SocialHelper.showBlock(onDone, context(), 9, 'Amina'));
    await act(async () => {
      // Closing yields undefined, which the flow keeps apart from the false of a plain block.
      fireEvent.press(screen.getByTestId('dialog-dismiss'));
    });
    await done;
    expect(reports()).toEqual([{ reason: 'canceled', userId: 9 }]);
    expect(social.blockUserWithOptionalReport).not.toHaveBeenCalled();
  });

  it('shows the error toast and runs no callback when the block fails', async () => {
    const lines = logger.capture();
    social.blockUserWithOptionalReport.mockRejectedValueOnce(new NetworkError('down'));
    const { done } = await run(() => SocialHelper.showBlock(onDone, context(), 9, 'Amina'));
    await press('block_for_no_reason');
    // Resolves although the block was rejected, because the flow handles the error itself.
    await done;
    logger.restore();
    expect(toasts).toEqual([['error_retry_later', ToastType.Error]]);
    expect(onDone).not.toHaveBeenCalled();
    // A `NetworkError` is logged as a warning; another kind of error would be logged as an error.
    expect(lines.map((l) => l.level)).toEqual(['warn']);
  });
});

describe('the report dialog', () => {
  it('reports with the comment, titles both dialogs "report", toasts and runs no callback', async () => {
    const { done } = await run(() => SocialHelper.showReport(onDone, context(), 9, 'Amina'));
    expect(screen.getByText('Report Amina')).toBeTruthy();
    await press('disrespectful_behavior_report_reason');
    expect(screen.getByText('tell_us_more')).toBeTruthy();
    await comment('Rude words all day long');
    await done;
    expect(social.reportUser).toHaveBeenCalledWith(
      'Rude words all day long',
      9,
      ReportingReason.disrespectful_behavior_report_reason,
    );
    expect(onDone).not.toHaveBeenCalled();
    expect(toasts).toEqual([['request_saved_message', ToastType.Success]]);
  });

  it('sends and logs nothing when the comment dialog is closed', async () => {
    const { done } = await run(() => SocialHelper.showReport(onDone, context(), 9, 'Amina'));
    await press('other_report_reason');
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog-dismiss'));
    });
    await done;
    // Unlike closing the first dialog, closing the comment dialog does not log `canceled`.
    expect(reports()).toEqual([]);
    expect(social.reportUser).not.toHaveBeenCalled();
  });

  it('keeps the validation closed below 12 characters', async () => {
    // The flow's promise is left pending, as this test never answers the comment dialog.
    await run(() => SocialHelper.showReport(onDone, context(), 9, 'Amina'));
    await press('other_report_reason');
    await act(async () => {
      // 11 characters is one below the minimum, the longest text that must still be refused.
      fireEvent.changeText(screen.getByTestId('common-text-area'), 'x'.repeat(11));
    });
    expect(screen.getByTestId('text-validation-button').props.accessibilityState.disabled).toBe(true);
  });
});
