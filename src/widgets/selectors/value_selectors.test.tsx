/*
 * Renders the date, height, text area and activity selectors with a small translation table and
 * drives them through test IDs, as a user would by tapping and typing. Before each test the back
 * handler is replaced by a recorder and the window gets a fixed size; afterwards the recorder is
 * removed. The date tests must also register a fake connectivity service before rendering. Most
 * checks look at two outcomes: whether the validate button is present, and what onValidate
 * receives.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DateTime } from '../../foundation/date_time';
import { locator } from '../../foundation/locator';
import { ActivitySelection } from '../../model/activity_selection';
import { FeetInch } from '../../model/feet_inche';
import { IConnectivityService } from '../../service/connectivity/i_connectivity_service';
import { FontAwesomeSolid } from '../glyph';
import { renderWithKit, tableOf } from '../testing/kit_test_utils';
import { SelectActivity } from './common_select_activity';
import { SelectDate } from './common_select_date';
import { heightRowText, heightTiles, SelectHight } from './common_select_hight';
import { SelectTextArea } from './common_select_text_area';
import { installBackHandler, setWindow } from './selector_test_utils';

const icon = FontAwesomeSolid(0xf1fd);
/**
 * The # placeholders are filled in by the widgets, so the tests look for finished texts such as
 * "At least 18 years". "Santé" carries an accent on purpose: the search test depends on it.
 */
const strings = {
  validate_label: 'Confirm',
  min_age_message: 'At least #age years',
  at_least_min_characters_required_message: 'need #minLength more',
  available_characters_left_message: '#length left',
  sector_it: 'Informatique',
  sector_health: 'Santé',
  sector_law: 'Droit',
  search_label: 'Search',
};

/**
 * queryByTestId returns null for a missing button instead of throwing, which lets the tests assert
 * its absence.
 */
const validateButton = () => screen.queryByTestId('selector-validate-button');
/**
 * The async act also lets promises started by the press settle, which the date page needs as its
 * age check waits for a server time.
 */
const pressValidate = async () => {
  await act(async () => {
    fireEvent.press(validateButton()!);
  });
};

let back: ReturnType<typeof installBackHandler>;
beforeEach(() => {
  // Must run before the render, so that the page's back subscription lands in the recorder.
  back = installBackHandler();
  setWindow(390, 844);
});
afterEach(() => back.restore());

describe('SelectDate', () => {
  // Months count from 1 here, so this is 10 March 2026 at noon.
  const serverNow = DateTime.local(2026, 3, 10, 12);
  // The year wheel starts 120 years before the device's current year, so the row of a year is that
  // year minus firstYear.
  const firstYear = new Date().getFullYear() - 120;
  // Call this before rendering: the page asks the service for the time as it opens. The reset
  // clears the registration left by an earlier test.
  function withServer(getServerDatetime: () => Promise<DateTime>) {
    locator.reset();
    locator.registerLazySingleton(IConnectivityService, () => ({ isConnected: true, getServerDatetime }));
  }

  // Eighteen years before 10 March 2026 is 10 March 2008, so the initial 11 March is one day too
  // young.
  it('accepts a birth date exactly 18 years before the server day; a day later shows the toast', async () => {
    const server = jest.fn(async () => serverNow);
    withServer(server);
    const onValidate = jest.fn();
    renderWithKit(
      <SelectDate
        initialValue={DateTime.local(2008, 3, 11)}
        minAge={18}
        icon={icon}
        title="Birthday"
        onValidate={onValidate}
      />,
      await tableOf(strings),
    );
    await act(async () => {}); // the page's own fetch answers
    await pressValidate();
    expect(onValidate).not.toHaveBeenCalled();
    expect(await screen.findByText('At least 18 years')).toBeTruthy();

    // Rows count from 0, so row 9 is day 10, the first day that passes.
    fireEvent.press(screen.getByTestId('date-wheel-day-row-9'));
    await pressValidate();
    expect(onValidate).toHaveBeenCalledTimes(1);
    const date: DateTime = onValidate.mock.calls[0][0];
    expect([date.year, date.month, date.day]).toEqual([2008, 3, 10]);
    // Two validations and still one call: the answer fetched on opening is reused.
    expect(server).toHaveBeenCalledTimes(1);
  });

  it('opened without a date shows no validate button until the wheel moves', async () => {
    withServer(async () => serverNow);
    renderWithKit(
      <SelectDate minAge={18} icon={icon} title="Birthday" onValidate={jest.fn()} />,
      await tableOf(strings),
    );
    expect(validateButton()).toBeNull();
    // With a device year of 2026 the wheel starts at 1906, and 1990 is row 84.
    fireEvent.press(screen.getByTestId(`date-wheel-year-row-${1990 - firstYear}`));
    expect(validateButton()).toBeTruthy();
  });

  it('with the server unreachable, the age is counted on the device clock', async () => {
    const server = jest.fn(async (): Promise<DateTime> => {
      throw new Error('offline');
    });
    withServer(server);
    const onValidate = jest.fn();
    const now = new Date();
    // Exactly 18 years ago today by the device clock, the youngest age that passes. getMonth
    // counts from 0, hence the + 1.
    renderWithKit(
      <SelectDate
        initialValue={DateTime.local(now.getFullYear() - 18, now.getMonth() + 1, now.getDate())}
        minAge={18}
        icon={icon}
        title="Birthday"
        onValidate={onValidate}
      />,
      await tableOf(strings),
    );
    await pressValidate();
    // Two calls here against one in the first test: after a failed fetch, validating asks again
    // before the device clock is used.
    expect(server).toHaveBeenCalledTimes(2);
    expect(onValidate).toHaveBeenCalledTimes(1);
  });

  it('a day of a longer month is clamped when the month changes', async () => {
    withServer(async () => serverNow);
    const onValidate = jest.fn();
    renderWithKit(
      <SelectDate
        initialValue={DateTime.local(1990, 1, 31)}
        minAge={18}
        icon={icon}
        title="B"
        onValidate={onValidate}
      />,
      await tableOf(strings),
    );
    // Row 1 is February. 1990 is not a leap year, so day 31 becomes 28.
    fireEvent.press(screen.getByTestId('date-wheel-month-row-1'));
    await pressValidate();
    const date: DateTime = onValidate.mock.calls[0][0];
    expect([date.year, date.month, date.day]).toEqual([1990, 2, 28]);
  });
});

describe('SelectHight and FeetInch', () => {
  // 182 cm is about 71.65 inches, which is 5 feet and 11.65; the inches round to 12 and are
  // expected as such, not carried into a sixth foot. 183 cm is about 72.05 inches and reads 6' 0".
  it.each([
    [182, `182 cm    (5' 12")`],
    [183, `183 cm    (6' 0")`],
    [170, `170 cm    (5' 7")`],
  ])('the row %i reads %s', (cm, text) => {
    expect(heightRowText(new FeetInch(cm))).toBe(text);
  });

  // Both ends count, so 280 - 100 + 1 = 181 rows, and the two blank rows make 183, with indexes 0
  // to 182.
  it('mandatory wheels hold 181 rows; optional ones 183 with --- first and last', () => {
    const mandatory = heightTiles(100, 280, true);
    const optional = heightTiles(100, 280, false);
    expect(mandatory).toHaveLength(181);
    expect(optional).toHaveLength(183);
    expect([optional[0], optional[182]].map(heightRowText)).toEqual(['---', '---']);
    expect(mandatory[0].centimeter).toBe(100);
  });

  // Without an initial height the wheel rests on row 0, which is 100 when mandatory and the blank
  // row when optional. No scrolling is needed before validating.
  it.each([
    [true, 100],
    [false, undefined],
  ])('opened without a height (mandatory %s) validates at once with %s', async (isMandatory, expected) => {
    const onValidate = jest.fn();
    renderWithKit(
      <SelectHight
        minValue={100}
        maxValue={280}
        isMandatory={isMandatory}
        icon={icon}
        title="H"
        onValidate={onValidate}
      />,
      await tableOf(strings),
    );
    fireEvent.press(validateButton()!);
    expect(onValidate).toHaveBeenCalledWith(expected);
  });

  it('opens on the initial height; the last row yields no value', async () => {
    const onValidate = jest.fn();
    renderWithKit(
      <SelectHight
        initialValue={175}
        minValue={100}
        maxValue={280}
        icon={icon}
        title="H"
        onValidate={onValidate}
      />,
      await tableOf(strings),
    );
    fireEvent.press(validateButton()!);
    expect(onValidate).toHaveBeenLastCalledWith(175);
    // Index 182 is the trailing blank row. A tap reports at once, so the test need not wait for
    // the wheel's settle delay.
    fireEvent.press(screen.getByTestId('height-wheel-row-182'));
    fireEvent.press(validateButton()!);
    expect(onValidate).toHaveBeenLastCalledWith(undefined);
  });
});

describe('SelectTextArea', () => {
  const field = () => screen.getByTestId('select-text-area-input');

  // "ab" is one short of 3. The blank in "ab " counts, which reaches the minimum and leaves 12 - 3
  // = 9, and it is still there in the reported text.
  it('mandatory 3 to 12: the hint and the button follow the length; the text is reported as typed', async () => {
    const onValidate = jest.fn();
    renderWithKit(
      <SelectTextArea
        minLength={3}
        maxLength={12}
        isMandatory
        icon={icon}
        title="Nick"
        onValidate={onValidate}
      />,
      await tableOf(strings),
    );
    fireEvent.changeText(field(), 'ab');
    expect(screen.getByText('need 1 more')).toBeTruthy();
    expect(validateButton()).toBeNull();
    fireEvent.changeText(field(), 'ab ');
    expect(screen.getByText('9 left')).toBeTruthy();
    fireEvent.press(validateButton()!);
    expect(onValidate).toHaveBeenCalledWith('ab ');
  });

  // The minimum of 15 does not block anything here because isMandatory defaults to false.
  it('not mandatory: the button shows at any length, an empty text included', async () => {
    const onValidate = jest.fn();
    renderWithKit(
      <SelectTextArea minLength={15} maxLength={40} icon={icon} title="Why" onValidate={onValidate} />,
      await tableOf(strings),
    );
    fireEvent.press(validateButton()!);
    expect(onValidate).toHaveBeenCalledWith('');
  });

  // Six characters against a maximum of 4 give 4 - 6 = -2; the maximum hides the button although
  // the text is optional.
  it('an initial text beyond the maximum hides the button and counts below zero', async () => {
    renderWithKit(
      <SelectTextArea
        initialValue="abcdef"
        minLength={1}
        maxLength={4}
        icon={icon}
        title="T"
        onValidate={jest.fn()}
      />,
      await tableOf(strings),
    );
    expect(validateButton()).toBeNull();
    expect(screen.getByText('-2 left')).toBeTruthy();
  });
});

describe('SelectActivity', () => {
  const sectors = ['sector_it', 'sector_health', 'sector_law'];
  // Filters the fixed sector list, so the result tells which rows are shown, not their order on
  // screen.
  const shownRows = () => sectors.filter((k) => screen.queryByTestId(`select-tile-${k}`));

  it('searches trimmed and without case on folded names, clears back to all, then describes the job', async () => {
    const selection = new ActivitySelection('sector_law', 'Avocate');
    const onValidate = jest.fn();
    renderWithKit(
      <SelectActivity
        values={sectors}
        initialValue={selection}
        icon={icon}
        title="Job"
        onValidate={onValidate}
      />,
      await tableOf(strings),
    );
    expect(validateButton()).toBeNull();
    // The query is trimmed and lowercased, and the accent is folded out of "Santé", so "SANTE"
    // finds it. The accented query below finds nothing, since folding applies to the names and not
    // to what is typed.
    fireEvent.changeText(screen.getByTestId('search-field'), '  SANTE ');
    expect(shownRows()).toEqual(['sector_health']);
    fireEvent.changeText(screen.getByTestId('search-field'), 'santé');
    expect(shownRows()).toEqual([]);
    fireEvent.press(screen.getByTestId('search-field-clear'));
    expect(shownRows()).toEqual(sectors);

    // Choosing a sector opens the second step, where the profession of the initial selection is
    // already filled in.
    fireEvent.press(screen.getByTestId('select-tile-sector_health'));
    expect(screen.getByTestId('select-activity-profession').props.value).toBe('Avocate');
    fireEvent.press(validateButton()!);
    expect(onValidate).toHaveBeenLastCalledWith(selection);
    // Checks the object passed in as initialValue: the page writes the new sector into it and
    // reports that same object, so a caller sees its own selection change. The profession checked
    // at the end is written the same way, trimmed.
    expect(selection).toEqual(new ActivitySelection('sector_health', 'Avocate'));

    fireEvent.changeText(screen.getByTestId('select-activity-profession'), '  Infirmière ');
    fireEvent.press(validateButton()!);
    expect(selection.professionName).toBe('Infirmière');
  });

  it('the system back calls onCancel on both steps', async () => {
    const onCancel = jest.fn();
    renderWithKit(
      <SelectActivity
        values={sectors}
        initialValue={new ActivitySelection()}
        icon={icon}
        title="Job"
        onValidate={jest.fn()}
        onCancel={onCancel}
      />,
      await tableOf(strings),
    );
    // The first back is sent on the sector list and the second on the detail step, after waiting
    // for it to appear. Back on the detail step cancels too instead of returning to the list,
    // hence two calls.
    back.press();
    fireEvent.press(screen.getByTestId('select-tile-sector_it'));
    await waitFor(() => expect(screen.getByTestId('select-activity-detail')).toBeTruthy());
    back.press();
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});
