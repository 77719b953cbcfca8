/*
 * Checks which parts of a field row appear for each mix of value and flags, and how the section
 * header card sizes its illustration and texts. Each case renders one component and looks up its
 * parts by text or test id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CategoryTile } from './common_category_tile';
import { FieldTileInline } from './common_field_tile';
import { FontAwesomeSolid } from './glyph';

/**
 * Shared by the row cases, none of which checks the glyph itself.
 */
const icon = FontAwesomeSolid(0xf1fd);

describe('FieldTileInline', () => {
  it('without the value line is a single line: no "---" and no mark', () => {
    // The value is missing and highlighting is on, which would bring up the attention mark if
    // showValue were set. Its absence shows that showValue decides first.
    render(<FieldTileInline title="Sign out" icon={icon} highlightWhenEmpty />);
    expect(screen.getByText('Sign out')).toBeTruthy();
    expect(screen.queryByText('---')).toBeNull();
    expect(screen.queryByTestId('field-tile-mark')).toBeNull();
    expect(screen.queryByTestId('field-tile-attention')).toBeNull();
  });

  // Columns are value, highlightWhenEmpty, expected text and expected mark. An empty string must
  // act like undefined, and highlighting must change nothing once there is a value.
  it.each([
    ['Paris', false, 'Paris', 'field-tile-mark'],
    ['Paris', true, 'Paris', 'field-tile-mark'],
    ['', false, '---', 'field-tile-mark'],
    [undefined, false, '---', 'field-tile-mark'],
    ['', true, '---', 'field-tile-attention'],
    [undefined, true, '---', 'field-tile-attention'],
  ])('value %p, highlight %p: shows %p and %s', (value, highlight, shown, mark) => {
    render(
      <FieldTileInline title="City" icon={icon} value={value} showValue highlightWhenEmpty={highlight} />,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByTestId(mark)).toBeTruthy();
  });

  it('cuts a long value after three lines and runs the tap action once per tap', () => {
    const onPress = jest.fn();
    render(
      <FieldTileInline
        title="About"
        icon={icon}
        value={'long '.repeat(100)}
        showValue
        onPress={onPress}
        testID="row"
      />,
    );
    expect(screen.getByText('long '.repeat(100)).props.numberOfLines).toBe(3);
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('CategoryTile', () => {
  it('holds the illustration to a sixth of the screen height beside its texts', () => {
    // The illustration's box is drawn even around null, so its cap of 1334 / 6, about 222, can be
    // checked without a picture.
    render(<CategoryTile title="Likes" subtitle="Who liked you" illustration={null} />);
    expect(screen.getByText('Likes')).toHaveStyle({ fontFamily: 'Vidaloka', fontSize: 18 });
    expect(screen.getByText('Who liked you')).toHaveStyle({ fontSize: 16 });
    // The test window is 750 high.
    expect(screen.getByTestId('category-tile-illustration')).toHaveStyle({ maxHeight: 1334 / 6 });
  });
});
