/*
 * Renders the choice selectors and the search field against small string tables, taps rows by test
 * ID and checks what the callbacks receive. In the list selectors one key serves both as the end
 * of a row's test ID and as the entry that holds its label. A selector keeps the choice to itself
 * until its validate button is pressed, so the tests tap, validate, then read the mock. The back
 * handler and window size are set before each test, ahead of rendering, because the header's
 * layout depends on the screen height.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Gender } from '../../enums/gender';
import { colorCss } from '../../utils/ui_data';
import { SearchField } from '../common_search_field';
import { FontAwesomeSolid } from '../glyph';
import { renderWithKit, tableOf } from '../testing/kit_test_utils';
import { SELECTOR_MUTED } from './common_select';
import { SelectBoolean } from './common_select_boolean';
import { SelectMultiple } from './common_select_multiple';
import { SelectMultipleBadge } from './common_select_multiple_badge_';
import { SelectOne } from './common_select_one';
import { installBackHandler, setWindow } from './selector_test_utils';

const icon = FontAwesomeSolid(0xf228);
const values = ['a_key', 'b_key', 'c_key'];
/**
 * a_key holds a map of a neutral, a male and a female form, the others a single text. The cast is
 * needed because the declared type admits strings alone.
 */
const strings = {
  validate_label: 'Confirm',
  yes_label: 'Yes',
  no_label: 'No',
  a_key: { value: 'Alpha', male: 'Alpha-m', female: 'Alpha-f' },
  b_key: 'Beta',
  c_key: 'Gamma',
} as unknown as Record<string, string>;

/**
 * The query form gives null when the button is missing, where getByTestId would throw, so a test
 * can assert its absence. Presses use `!` and fail if it is not there.
 */
const validateButton = () => screen.queryByTestId('selector-validate-button');
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * A missing tile throws, so false means the tile is on screen but not selected. A tile without any
 * accessibility state also reads as false.
 */
const isSelected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;

let back: ReturnType<typeof installBackHandler>;
beforeEach(() => {
  back = installBackHandler();
  setWindow(390, 844);
});
// Undoes the handler installed in beforeEach so that it does not leak into the next test.
afterEach(() => back.restore());

describe('SelectOne', () => {
  it('mandatory: no validate button until a tap, and a second tap keeps the choice', async () => {
    const onValidate = jest.fn();
    renderWithKit(
      <SelectOne values={values} icon={icon} title="Gender" isMandatory onValidate={onValidate} />,
      await tableOf(strings),
    );
    // Mandatory with nothing chosen yet: the selector has no value to hand over, so it shows no
    // button.
    expect(validateButton()).toBeNull();
    tap('select-tile-b_key');
    tap('select-tile-b_key');
    expect(isSelected('select-tile-b_key')).toBe(true);
    fireEvent.press(validateButton()!);
    expect(onValidate).toHaveBeenCalledWith('b_key');
  });

  it('not mandatory: a second tap clears, and validate reports none', async () => {
    const onValidate = jest.fn();
    renderWithKit(
      <SelectOne values={values} initialValue="a_key" icon={icon} title="T" onValidate={onValidate} />,
      await tableOf(strings),
    );
    tap('select-tile-a_key');
    expect(isSelected('select-tile-a_key')).toBe(false);
    // The button is still there after clearing, since "none" is a valid answer when the choice is
    // optional.
    fireEvent.press(validateButton()!);
    expect(onValidate).toHaveBeenCalledWith(undefined);
  });

  it('an initial key that is not offered is held unseen and reported as it is', async () => {
    const onValidate = jest.fn();
    renderWithKit(
      <SelectOne
        values={values}
        initialValue="zz_key"
        isMandatory
        icon={icon}
        title="T"
        onValidate={onValidate}
      />,
      await tableOf(strings),
    );
    // No tile lights up for zz_key, yet the button below is present although the choice is
    // mandatory: the held key counts as a choice. Opening and validating therefore does not lose a
    // key that has left the offered list.
    expect(values.some((v) => isSelected(`select-tile-${v}`))).toBe(false);
    fireEvent.press(validateButton()!);
    expect(onValidate).toHaveBeenCalledWith('zz_key');
  });

  // Each row gives a gender and the form of a_key it must pick; without a gender the neutral
  // `value` entry is read. The two %s in the title take them in that order.
  it.each([
    [Gender.male, 'Alpha-m'],
    [Gender.female, 'Alpha-f'],
    [undefined, 'Alpha'],
  ])('labels in gender %s read %s, dense rows alike', async (gender, label) => {
    renderWithKit(
      <SelectOne values={values} gender={gender} isDense icon={icon} title="T" onValidate={jest.fn()} />,
      await tableOf(strings),
    );
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('the question band shows the question; the back arrow and the system back call onCancel and stay', async () => {
    const onCancel = jest.fn();
    renderWithKit(
      <SelectOne
        values={values}
        icon={icon}
        title="Your gender"
        question="What is it?"
        showBackButton
        onValidate={jest.fn()}
        onCancel={onCancel}
      />,
      await tableOf(strings),
    );
    expect(screen.getByText('What is it?')).toBeTruthy();
    expect(screen.getByText('Your gender')).toBeTruthy();
    tap('selector-back-button');
    // True means the selector consumed the system back, so it goes no further. With the arrow
    // tapped just before, onCancel has run twice, and the selector is still mounted because
    // closing is left to the caller.
    expect(back.press()).toBe(true);
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('select-one')).toBeTruthy();
  });

  it('the validate label is in capitals', async () => {
    renderWithKit(
      <SelectOne values={values} initialValue="a_key" icon={icon} title="T" onValidate={jest.fn()} />,
      await tableOf(strings),
    );
    expect(screen.getByText('CONFIRM')).toBeTruthy();
  });
});

describe('selector header', () => {
  // The two heights sit on either side of the threshold: 649 scrolls the header with the list, 650
  // pins it above.
  it.each([
    [649, false],
    [650, true],
  ])('on a screen %i high the header is pinned: %s', async (height, pinned) => {
    // Replaces the 844 height from beforeEach, and must come before rendering so that the first
    // layout already uses it.
    setWindow(390, height);
    renderWithKit(
      <SelectOne values={values} icon={icon} title="T" showBackButton onValidate={jest.fn()} />,
      await tableOf(strings),
    );
    const header = screen.getByTestId('selector-header');
    const list = screen.getByTestId('selector-list');
    // Climbs the parents until it meets the list, or runs out of them at the root and gives false.
    const inList = (node: typeof header): boolean =>
      node.parent ? node.parent === list || inList(node.parent) : false;
    expect(inList(header)).toBe(!pinned);
    if (pinned) {
      // An animated height: at rest it is the expanded one.
      const style = [header.props.style].flat(Infinity).reduce((a, b) => ({ ...a, ...b }), {});
      // The expanded height is the screen height over 5.5, here about 118.18. The styles are
      // flattened first because they may be nested arrays, with later entries winning.
      expect(style.height).toBeCloseTo(650 / 5.5);
    }
  });
});

describe('SelectBoolean', () => {
  it('offers yes then no; mandatory keeps the value, optional clears it', async () => {
    const onValidate = jest.fn();
    const view = renderWithKit(
      <SelectBoolean icon={icon} title="T" isMandatory onValidate={onValidate} />,
      await tableOf(strings),
    );
    expect(validateButton()).toBeNull();
    tap('select-tile-no');
    tap('select-tile-no');
    fireEvent.press(validateButton()!);
    expect(onValidate).toHaveBeenLastCalledWith(false);
    // The first selector is removed so that the second part starts from its own initial value,
    // with one set of tiles on screen.
    view.unmount();

    renderWithKit(
      <SelectBoolean icon={icon} title="T" initialValue onValidate={onValidate} />,
      await tableOf(strings),
    );
    tap('select-tile-yes');
    fireEvent.press(validateButton()!);
    // Cleared is undefined, which stays distinct from the false reported for "no" above.
    expect(onValidate).toHaveBeenLastCalledWith(undefined);
  });
});

describe('SelectMultiple', () => {
  it('keeps only the offered initial keys in their order, appends taps, reports none when empty', async () => {
    const onValidate = jest.fn();
    renderWithKit(
      <SelectMultiple
        values={values}
        initialValue={['c_key', 'zz_key', 'a_key']}
        icon={icon}
        title="T"
        onValidate={onValidate}
      />,
      await tableOf(strings),
    );
    // zz_key is not offered and is dropped, leaving c, a; the tap then appends b. The result
    // follows the order of choosing, not the order of `values`.
    tap('select-tile-b_key');
    fireEvent.press(validateButton()!);
    expect(onValidate).toHaveBeenLastCalledWith(['c_key', 'a_key', 'b_key']);
    for (const key of ['c_key', 'a_key', 'b_key']) tap(`select-tile-${key}`);
    fireEvent.press(validateButton()!);
    // Removing all three reports undefined rather than an empty array, so callers have one form of
    // "none" to handle.
    expect(onValidate).toHaveBeenLastCalledWith(undefined);
  });
});

describe('SelectMultipleBadge', () => {
  // Six badges, one more than the maximum of 5, so that p6 can be the tap that is refused.
  const passions = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6'];

  it('ignores a tap beyond the maximum, still removes, and colours the counter by validity', async () => {
    const onValidate = jest.fn();
    renderWithKit(
      <SelectMultipleBadge
        values={passions}
        initialValue={['p1', 'p2', 'p3', 'p4', 'p5']}
        icon={icon}
        title="Passions"
        hint="Pick 3 to 5"
        minSelection={3}
        maxSelection={5}
        onValidate={onValidate}
      />,
      await tableOf(strings),
    );
    // Merges the style array so that the last colour wins, as it does on screen.
    const counterColour = () =>
      [screen.getByTestId('badge-counter').props.style].flat().reduce((a, b) => ({ ...a, ...b }), {}).color;
    expect(screen.getByText('5 / 5')).toBeTruthy();
    expect(counterColour()).toBe(colorCss(SELECTOR_MUTED));
    tap('select-badge-p6');
    expect(screen.getByText('5 / 5')).toBeTruthy();
    tap('select-badge-p1');
    tap('select-badge-p2');
    tap('select-badge-p3');
    // Five less three leaves 2, under the minimum of 3, so the counter leaves its muted colour.
    // The button still reports p4 and p5: the minimum changes the colour but does not block
    // validation.
    expect(screen.getByTestId('badge-counter').props.children).toBe('2 / 5');
    expect(counterColour()).not.toBe(colorCss(SELECTOR_MUTED));
    fireEvent.press(validateButton()!);
    expect(onValidate).toHaveBeenLastCalledWith(['p4', 'p5']);
  });

  it('opened empty reads 0 / 5 and reports none; it shows no back arrow', async () => {
    const onValidate = jest.fn();
    renderWithKit(
      <SelectMultipleBadge
        values={passions}
        icon={icon}
        title="Passions"
        hint="h"
        minSelection={3}
        maxSelection={5}
        onValidate={onValidate}
      />,
      await tableOf(strings),
    );
    expect(screen.getByText('0 / 5')).toBeTruthy();
    expect(screen.queryByTestId('selector-back-button')).toBeNull();
    fireEvent.press(validateButton()!);
    expect(onValidate).toHaveBeenCalledWith(undefined);
  });
});

describe('SearchField', () => {
  it('reports every change, and none when cleared', async () => {
    const onChanged = jest.fn();
    renderWithKit(<SearchField onChanged={onChanged} hintText="Search" />, await tableOf({}));
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'fr');
    tap('search-field-clear');
    // Clearing reports undefined, not an empty string, while the input itself shows an empty text.
    expect(onChanged.mock.calls).toEqual([['fr'], [undefined]]);
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
  });
});
