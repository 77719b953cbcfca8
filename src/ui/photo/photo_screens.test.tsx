/*
 * Checks the two photo screens that ask the member for a decision, rendered directly with
 * callbacks instead of through their routes. The first group covers which message and which
 * picture source `InvalidPhoto` selects, and where its buttons lead. The second follows
 * `PrivatePhotoWarningView` through its confirmation alert and its help dialog. Rendering goes
 * through a local wrapper that settles pending work, and open dialogs are cleared after each test
 * so that none leaks into the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PhotoIssueType } from '../../enums/photo_issue_type_enum';
import { locator } from '../../foundation/locator';
import { logger } from '../../foundation/logger';
import { IAnalyticsService } from '../../service/analytics/i_analytics_service';
import * as toolsUi from '../../utils/tools_ui';
import { FakeAnalytics, memberRecord, settle } from '../../view_models/testing/member_fakes';
import { dialogStack } from '../../widgets/common_general_dialog';
import {
  renderWithKit as renderKit,
  tableOf,
  useFakeConfiguration,
} from '../../widgets/testing/kit_test_utils';
import { memberScope } from '../root/testing/member_scope';
import { InvalidPhoto } from './invalid_photo';
import { PrivatePhotoWarningView } from './private_photo_warning_view';

/** Renders, then lets the icon fonts finish loading inside act. */
async function renderWithKit(...args: Parameters<typeof renderKit>) {
  renderKit(...args);
  await act(settle);
}

/**
 * Texts the tests look for. There is no entry for `report_problem_label`; the help test finds that
 * label by its key.
 */
const strings = {
  forbidden_photo_no_face_message: 'No face',
  forbidden_photo_racy_message: 'Against the guidelines',
  confirmation_sure_label: 'sure',
  cancel_label: 'Cancel',
};

beforeEach(() => {
  logger.capture();
  useFakeConfiguration();
});
afterEach(() => act(() => dialogStack.clear()));

describe('rejected photo', () => {
  // Three issues but two messages: `invalid` is listed to pin down that it shares the text of
  // `racy`.
  test.each([
    [PhotoIssueType.faces, 'No face'],
    [PhotoIssueType.racy, 'Against the guidelines'],
    [PhotoIssueType.invalid, 'Against the guidelines'],
  ])('%s gives the reason %j', async (issue, reason) => {
    await renderWithKit(<InvalidPhoto file="file:///a.jpg" issue={issue} />, await tableOf(strings));
    // `toBe` works on `children` because the text element has a single string child; adding a
    // second child would turn it into an array.
    expect(screen.getByTestId('invalid-photo-reason').props.children).toBe(reason);
  });

  // Both sources are given on purpose, so that the order of preference is what gets tested.
  test('an address wins over the file; the callbacks get both buttons', async () => {
    const onClose = jest.fn();
    const onChangePhoto = jest.fn();
    await renderWithKit(
      <InvalidPhoto
        file="file:///a.jpg"
        photoUrl="https://x/p.jpg"
        issue={PhotoIssueType.invalid}
        onClose={onClose}
        onChangePhoto={onChangePhoto}
      />,
      await tableOf(strings),
    );
    expect(screen.getByTestId('invalid-photo-url')).toBeTruthy();
    expect(screen.queryByTestId('invalid-photo-file')).toBeNull();
    fireEvent.press(screen.getByTestId('invalid-photo-close'));
    fireEvent.press(screen.getByTestId('invalid-photo-change'));
    // Separate mocks, each called exactly once, show that neither button triggers the other's
    // callback.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onChangePhoto).toHaveBeenCalledTimes(1);
  });
});

describe('private-photo warning', () => {
  // `wrap` puts providers around the view and by default returns it unchanged. Only the help test
  // needs it, to supply a member.
  async function show(wrap = (ui: ReactElement) => ui) {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    await renderWithKit(
      wrap(
        <PrivatePhotoWarningView
          file="file:///a.jpg"
          photoUrl="https://x/p.jpg"
          onConfirm={onConfirm}
          onCancel={onCancel}
        />,
      ),
      await tableOf(strings),
    );
    return { onConfirm, onCancel };
  }

  test('the file shows twice, only the right-hand copy blurred', async () => {
    await show();
    expect(screen.getByTestId('displayer-plain-local')).toBeTruthy();
    expect(screen.getByTestId('displayer-blurred-local')).toBeTruthy();
    // An address is passed as well, yet no plain copy is drawn from it: here the local file wins,
    // the reverse of `InvalidPhoto`.
    expect(screen.queryByTestId('displayer-plain-photo')).toBeNull();
  });

  // Pressing the button on the page only opens an alert; the callbacks fire from the alert's
  // answer. The same mounted view is used for both rounds, so the second also shows that the alert
  // can be opened again.
  test('confirming the alert confirms; dismissing it cancels', async () => {
    const { onConfirm, onCancel } = await show();
    await act(async () => fireEvent.press(screen.getByTestId('private-photo-confirm')));
    // The table holds `sure` in lower case, and the alert shows it in capitals.
    await act(async () => fireEvent.press(screen.getByText('SURE')));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('private-photo-confirm')));
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  test('the help button opens the report-a-problem dialog for the member, not the error toast', async () => {
    // Registered in this test alone, and before rendering, so that it is available when the help
    // dialog opens.
    locator.registerLazySingleton(IAnalyticsService, () => new FakeAnalytics() as never);
    // Replaces the toast with a function that does nothing but record calls, which the last check
    // relies on.
    const toast = jest.spyOn(toolsUi, 'showToast').mockImplementation(() => undefined);
    await show(memberScope(memberRecord('m1', { id: 12 })).wrap);
    await act(async () => fireEvent.press(screen.getByTestId('private-photo-warning-help')));
    expect(screen.getByText('report_problem_label')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-dismiss')));
    expect(toast).not.toHaveBeenCalled();
    // Must come after the check, because restoring the spy also wipes its recorded calls.
    toast.mockRestore();
  });
});
