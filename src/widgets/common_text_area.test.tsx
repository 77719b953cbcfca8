/*
 * Renders the length hint, the text area and the validation button inside a localization provider
 * and checks them against a `TextEditingController` that each test creates. Text enters either by
 * assignment to the controller or by a change event on the input, and the result is read back from
 * the screen or the controller. Assignments made outside React are wrapped in `act`, so the redraw
 * they cause is finished before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { TextEditingController } from '../foundation/text_editing_controller';
import { LocalizationsProvider } from '../translation/app_localizations_delegate';
import { CommonTextArea, CommonTextFieldValidationButton, TextEditLengthInfo } from './common_text_area';
import { tableOf } from './testing/kit_test_utils';

/**
 * The first message holds its placeholder twice, so a replacement that stopped at the first
 * occurrence would fail the tests below.
 */
async function withTable(ui: React.ReactElement) {
  const table = await tableOf({
    at_least_min_characters_required_message: 'need #minLength more (#minLength)',
    available_characters_left_message: '#length left',
  });
  return render(
    <LocalizationsProvider locale="en" localizations={table}>
      {ui}
    </LocalizationsProvider>,
  );
}

describe('TextEditLengthInfo', () => {
  it('shows nothing without a minimum', async () => {
    await withTable(<TextEditLengthInfo controller={new TextEditingController('ab')} maxLength={10} />);
    expect(screen.queryByTestId('text-length-info')).toBeNull();
  });

  it('counts what is missing, then what is left, in UTF-16 code units, following the text', async () => {
    const c = new TextEditingController('abc');
    await withTable(<TextEditLengthInfo controller={c} minLength={5} maxLength={10} />);
    expect(screen.getByText('need 2 more (2)')).toBeTruthy();
    act(() => {
      // The emoji is a surrogate pair, so this text has 3 + 2 = 5 units: the minimum of 5 is met
      // and 10 - 5 = 5 are left. Counted by visible characters it would be 4 and still one short.
      c.text = 'abc😀';
    });
    expect(screen.getByText('5 left')).toBeTruthy();
    act(() => {
      c.text = '';
    });
    expect(screen.getByText('need 5 more (5)')).toBeTruthy();
  });
});

describe('CommonTextArea', () => {
  it('shows the length hint only when asked, refuses input beyond the maximum and counts', async () => {
    const c = new TextEditingController();
    const view = await withTable(<CommonTextArea controller={c} minLength={2} maxLength={5} />);
    expect(screen.queryByTestId('text-length-info')).toBeNull();
    // The same controller is passed again with the hint switched on. The table is empty here, so
    // only the presence of the hint is checked, not its wording.
    view.rerender(
      <LocalizationsProvider locale="en" localizations={await tableOf({})}>
        <CommonTextArea controller={c} minLength={2} maxLength={5} showLengthHint hintText="Say it" />
      </LocalizationsProvider>,
    );
    expect(screen.getByTestId('text-length-info')).toBeTruthy();
    expect(screen.getByPlaceholderText('Say it')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('common-text-area'), 'hello');
    // Six units against a maximum of 5: the change is dropped whole, so the controller and the
    // counter stay at the five units of the edit before.
    fireEvent.changeText(screen.getByTestId('common-text-area'), 'hello!');
    expect(c.text).toBe('hello');
    expect(screen.getByText('5/5')).toBeTruthy();
  });

  it('stops listening to the controller when removed', async () => {
    const c = new TextEditingController();
    const view = await withTable(<CommonTextArea controller={c} maxLength={5} />);
    expect(c.hasListeners).toBe(true);
    view.unmount();
    expect(c.hasListeners).toBe(false);
  });
});

describe('CommonTextFieldValidationButton', () => {
  // Both bounds are inclusive: 4 and 8 sit on them, 3 and 9 are the nearest lengths outside.
  it.each([
    [3, false],
    [4, true],
    [8, true],
    [9, false],
  ])('with bounds 4 to 8, a text of %i units is enabled=%s', async (length, enabled) => {
    const c = new TextEditingController('x'.repeat(length));
    await withTable(
      <CommonTextFieldValidationButton controller={c} minLength={4} maxLength={8} label={null} />,
    );
    expect(screen.getByTestId('text-validation-button').props.accessibilityState.disabled).toBe(!enabled);
  });
});
