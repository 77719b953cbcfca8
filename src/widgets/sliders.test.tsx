/*
 * Checks the stepped sliders at two levels: the pure step arithmetic and sentence splitting, then
 * the mounted distance and age sliders. The mounted tests first send a layout event to give the
 * track a width, then play pan events through the gesture test utilities and compare the whole
 * list of onChanged calls, so an extra or missing report fails as much as a wrong value. Pointer
 * positions include the left inset of 24, which has to be subtracted before converting them to
 * steps.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { logger } from '../foundation/logger';
import { AppLocalizations } from '../translation/app_localizations';
import { LocalizationsProvider } from '../translation/app_localizations_delegate';
import { CustomRangeSlider } from './custom_range_slider';
import {
  DISTANCE_SPLIT_ERROR,
  distanceDivisions,
  DistanceSlider,
  getMaxDistanceInLineSpan,
} from './distance_slider';
import { sliderScale, stepValues } from './slider_steps';

jest.mock('../platform/crash', () => ({ crashReporter: { recordError: async () => undefined } }));
beforeAll(() => logger.silence());

describe('step tables', () => {
  // Each row holds the bounds, the expected division count and the whole-number values. For 5 to
  // 200 in 7 steps one step is 195 / 7 = 27.86, so the second value is 32.86 and is listed as 32.
  // Equal bounds still give two entries, both 40.
  test.each([
    [0, 300, 12, [0, 25, 50, 75, 100, 125, 150, 175, 200, 225, 250, 275, 300]],
    [5, 200, 7, [5, 32, 60, 88, 116, 144, 172, 200]],
    // Closer together than one step: still one division, the two bounds.
    [5, 20, 1, [5, 20]],
    [40, 40, 1, [40, 40]],
  ])('distance bounds %i to %i give %i steps', (min, max, steps, stored) => {
    const scale = sliderScale(min, max, distanceDivisions(min, max));
    expect(scale.divisions).toBe(steps);
    // Step values may be fractional, so they are truncated, not rounded, before the comparison:
    // 60.71 must match 60.
    expect(stepValues(scale).map(Math.trunc)).toEqual(stored);
  });

  test('the age slider has one step per year', () => {
    expect(stepValues(sliderScale(18, 22, 4))).toEqual([18, 19, 20, 21, 22]);
  });
});

describe('distance panel text', () => {
  const table: Record<string, string> = {
    no_distance_limit_message: 'No distance limit',
    up_to_distance_message: 'Up to #distanceInKm km from you',
  };
  // A key absent from the table comes back unchanged.
  const translate = (key: string) => table[key] ?? key;

  test('at or above the maximum it reads the no-limit text', () => {
    expect(getMaxDistanceInLineSpan(300, 300, translate)).toEqual([
      { text: 'No distance limit', size: 26, bold: true },
    ]);
  });

  // The number is cut down to whole kilometres, so 88.6 reads 88 and not 89.
  test('below it the sentence is split around the number and its unit', () => {
    expect(getMaxDistanceInLineSpan(88.6, 300, translate)).toEqual([
      { text: 'Up to \n', size: 20 },
      { text: '88', size: 38, bold: true },
      { text: ' km', size: 18, bold: true },
      { text: ' \n from you', size: 20 },
    ]);
  });

  // The sentence must hold the placeholder exactly once: the first text has none and the second
  // has two, and both must throw.
  test.each(['Up to km', 'Up to #distanceInKm or #distanceInKm km'])('"%s" fails the panel', (text) => {
    expect(() =>
      getMaxDistanceInLineSpan(10, 300, (k) => (k === 'up_to_distance_message' ? text : k)),
    ).toThrow(DISTANCE_SPLIT_ERROR);
  });
});

function renderInKit(ui: React.ReactElement) {
  return render(
    <LocalizationsProvider locale="en" localizations={new AppLocalizations('en', async () => ({}))}>
      {ui}
    </LocalizationsProvider>,
  );
}

/** Gives the track its width: 300 between the two insets of 24. */
function layOut(screen: ReturnType<typeof render>, testID: string) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { width: 348, height: 48 } } });
}

describe('distance panel', () => {
  // The stored value must be shown as it is, even between steps. With 0 to 300 in steps of 25, 88
  // lies nearest to step 4, which is 100, yet both the text and the accessibility value must stay
  // 88.
  test.each([
    [5, 500, 150, '150'],
    [5, 500, 100, '100'],
    [5, 200, 50, '50'],
    [0, 300, 88, '88'],
  ])('bounds %i to %i with %i km stored read %s', async (min, max, value, text) => {
    const localizations = new AppLocalizations('en', async (_language, file) =>
      file === 'resources.json' ? { up_to_distance_message: 'Up to #distanceInKm km' } : {},
    );
    // Loading is awaited before rendering so that the sentence is already in the table when the
    // slider first draws.
    await localizations.load();
    const screen = render(
      <LocalizationsProvider locale="en" localizations={localizations}>
        <DistanceSlider
          min={min}
          max={max}
          divisions={distanceDivisions(min, max)}
          value={value}
          color={0xff7e57c2}
          onChanged={() => undefined}
        />
      </LocalizationsProvider>,
    );
    expect(screen.getByTestId('distance-slider-text')).toHaveTextContent(text, { exact: false });
    expect(screen.getByTestId('distance-slider-track').props.accessibilityValue.now).toBe(value);
  });
});

describe('dragging', () => {
  test('the distance thumb follows the pointer and reports each new step once', async () => {
    const onChanged = jest.fn();
    const screen = renderInKit(
      <DistanceSlider
        min={0}
        max={300}
        divisions={12}
        value={300}
        color={0xff7e57c2}
        onChanged={onChanged}
      />,
    );
    layOut(screen, 'distance-slider-track');
    // Less the inset, 174 is 150 of 300, step 6, value 150. 176 still rounds to step 6 (6.08) and
    // reports nothing; 99 gives step 3, value 75. The value prop stays 300 throughout, so repeats
    // cannot be judged against it.
    fireGestureHandler(getByGestureTestId('distance-slider-pan'), [
      { state: State.BEGAN, x: 324 },
      { state: State.ACTIVE, x: 174 },
      { state: State.ACTIVE, x: 176 },
      { state: State.ACTIVE, x: 99 },
      { state: State.END, x: 99 },
    ]);
    await act(async () => {});
    expect(onChanged.mock.calls).toEqual([[150], [75]]);
  });

  test('a press takes the nearer age thumb; the start never passes the end', async () => {
    const onChanged = jest.fn();
    const screen = renderInKit(
      <CustomRangeSlider
        min={18}
        max={78}
        divisions={60}
        values={{ start: 18, end: 78 }}
        color={0xff7e57c2}
        onChanged={onChanged}
      />,
    );
    layOut(screen, 'range-slider-track');
    // 5 px per year: the press near the left end takes the start thumb.
    fireGestureHandler(getByGestureTestId('range-slider-pan'), [
      { state: State.BEGAN, x: 34 },
      { state: State.ACTIVE, x: 84 },
      { state: State.ACTIVE, x: 400 },
      { state: State.END, x: 400 },
    ]);
    await act(async () => {});
    // 34 less 24 is 10 px, two years above 18, so the press itself already reports 20. 84 gives 60
    // px and 30. 400 lies beyond the track and is held at its end, where the start meets the end
    // at 78 without passing it.
    expect(onChanged.mock.calls).toEqual([
      [20, 78],
      [30, 78],
      [78, 78],
    ]);
  });
});
