/*
 * Drives the app's dialog through its public call and checks the value its promise settles with
 * for each way of closing. The open helper mounts a page and shows the first dialog; later dialogs
 * in the same test are shown directly on that page. All of them live on one shared stack, which
 * has to be emptied between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CommonGeneralDialog, dialogStack, GeneralDialogOption } from './common_general_dialog';
import { renderWithKit, tableOf } from './testing/kit_test_utils';

// The stack is a module-level object, so a dialog left open would turn up in the next test.
// Clearing it notifies a mounted host, hence the act.
afterEach(() => act(() => dialogStack.clear()));

async function open<T>(show: () => Promise<T | undefined>) {
  const table = await tableOf({ cancel_label: 'Cancel' });
  renderWithKit(<Text>page</Text>, table);
  // Assigned inside the act callback, which the type checker cannot follow, hence the "!".
  let result!: Promise<T | undefined>;
  await act(async () => {
    result = show();
  });
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited along with it, and open would not finish until the dialog closed.
  return { result };
}

const options = [
  new GeneralDialogOption('a', <Text>Option A</Text>),
  new GeneralDialogOption('b', <Text>Option B</Text>),
];

describe('CommonGeneralDialog', () => {
  it('closes with the value of the tapped option', async () => {
    const { result } = await open(() =>
      CommonGeneralDialog.showDialog(<Text>Pick one</Text>, undefined, { options }),
    );
    await screen.findByText('Pick one');
    fireEvent.press(screen.getByText('Option B'));
    expect(await result).toBe('b');
    expect(screen.queryByText('Pick one')).toBeNull();
  });

  it('a dismissible dialog closes with no value from its dismiss entry or its barrier', async () => {
    // With no options to infer the value type from, it is given explicitly; result is reused for
    // the second dialog.
    let { result } = await open(() =>
      CommonGeneralDialog.showDialog<string>(<Text>Content</Text>, undefined),
    );
    await screen.findByText('Content');
    expect(screen.queryByText('Option A')).toBeNull();
    fireEvent.press(screen.getByText('Cancel'));
    expect(await result).toBeUndefined();

    // The page and its host are still mounted, so calling open again would render a second tree.
    await act(async () => {
      result = CommonGeneralDialog.showDialog(<Text>Again</Text>, undefined, { options });
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(await result).toBeUndefined();
    expect(screen.queryByText('Again')).toBeNull();
  });

  it('a dialog that is not dismissible ignores the barrier and has no dismiss entry', async () => {
    const { result } = await open(() =>
      CommonGeneralDialog.showDialog(<Text>Rate us</Text>, undefined, {
        barrierDismissible: false,
        options,
      }),
    );
    await screen.findByText('Rate us');
    expect(screen.queryByTestId('dialog-dismiss')).toBeNull();
    // The barrier still receives the press, but its handler checks the dialog's own flag and
    // leaves it open.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('Rate us')).toBeTruthy();
    fireEvent.press(screen.getByText('Option A'));
    expect(await result).toBe('a');
  });

  it('with buttons, the dismiss entry is a button reading the given text or "cancel_label"', async () => {
    const { result } = await open(() =>
      CommonGeneralDialog.showDialog(<Text>Info</Text>, undefined, { useButtons: true }),
    );
    await screen.findByText('Info');
    // The plain text form sets no role, so the role tells which of the two forms was drawn.
    expect(screen.getByTestId('dialog-dismiss').props.accessibilityRole).toBe('button');
    expect(screen.getByText('Cancel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-dismiss'));
    expect(await result).toBeUndefined();

    // A second dialog on the same page shows that a given text takes the place of the translated
    // one.
    let second!: Promise<unknown>;
    await act(async () => {
      second = CommonGeneralDialog.showDialog(<Text>Info</Text>, undefined, {
        useButtons: true,
        dismissButtonText: 'Close',
      });
    });
    fireEvent.press(screen.getByText('Close'));
    expect(await second).toBeUndefined();
  });
});
