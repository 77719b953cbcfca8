import { act, fireEvent, screen } from '@testing-library/react-native';

import { PhotoIssueType } from '../../enums/photo_issue_type_enum';
import { logger } from '../../utils/logger';
import { settle } from '../../view_models/testing/member_fakes';
import { dialogStack } from '../../widgets/common_general_dialog';
import {
  renderWithKit as renderKit,
  tableOf,
  useFakeConfiguration,
} from '../../widgets/testing/kit_test_utils';
import { InvalidPhoto } from './invalid_photo';
import { PrivatePhotoWarningView } from './private_photo_warning_view';

/** Renders, then lets the icon fonts finish loading inside act. */
async function renderWithKit(...args: Parameters<typeof renderKit>) {
  renderKit(...args);
  await act(settle);
}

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
  test.each([
    [PhotoIssueType.faces, 'No face'],
    [PhotoIssueType.racy, 'Against the guidelines'],
    [PhotoIssueType.invalid, 'Against the guidelines'],
  ])('%s gives the reason %j', async (issue, reason) => {
    await renderWithKit(<InvalidPhoto file="file:///a.jpg" issue={issue} />, await tableOf(strings));
    expect(screen.getByTestId('invalid-photo-reason').props.children).toBe(reason);
  });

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
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onChangePhoto).toHaveBeenCalledTimes(1);
  });
});

describe('private-photo warning', () => {
  async function show() {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    await renderWithKit(
      <PrivatePhotoWarningView
        file="file:///a.jpg"
        photoUrl="https://x/p.jpg"
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
      await tableOf(strings),
    );
    return { onConfirm, onCancel };
  }

  test('the file shows twice, only the right-hand copy blurred', async () => {
    await show();
    expect(screen.getByTestId('displayer-plain-local')).toBeTruthy();
    expect(screen.getByTestId('displayer-blurred-local')).toBeTruthy();
    expect(screen.queryByTestId('displayer-plain-photo')).toBeNull();
  });

  test('confirming the alert confirms; dismissing it cancels', async () => {
    const { onConfirm, onCancel } = await show();
    await act(async () => fireEvent.press(screen.getByTestId('private-photo-confirm')));
    await act(async () => fireEvent.press(screen.getByText('SURE')));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('private-photo-confirm')));
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
