// A height in whole centimetres on a wheel that also shows feet and inches.
import { useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { FeetInch } from '../../model/feet_inche';
import type { IconData } from '../glyph';
import { SelectorPage } from './common_select';
import { WheelPicker } from './wheel_picker';

/**
 * The value given to onValidate is a whole number of centimetres, or undefined when the blank row
 * is held on an optional wheel.
 */
export interface SelectHightProps {
  initialValue?: number;
  minValue: number;
  maxValue: number;
  icon: IconData;
  title: string;
  isMandatory?: boolean;
  showBackButton?: boolean;
  onValidate: (value: number | undefined) => void;
  onCancel?: () => void;
}

/** The wheel's rows; a row without a value at both ends when a height is not required. */
export function heightTiles(minValue: number, maxValue: number, isMandatory: boolean): FeetInch[] {
  const rows: FeetInch[] = [];
  // Both bounds are included: 100 to 280 gives 181 rows, and 183 once the blank ones are added.
  for (let cm = minValue; cm <= maxValue; cm++) rows.push(new FeetInch(cm));
  return isMandatory ? rows : [new FeetInch(), ...rows, new FeetInch()];
}

/**
 * Math.trunc leaves whole centimetres, and the bracketed part comes from the row's own toString,
 * so 170 reads 170 cm and 5' 7".
 */
export function heightRowText(row: FeetInch): string {
  if (row.centimeter === undefined) return '---';
  return `${Math.trunc(row.centimeter)} cm    (${row.toString()})`;
}

export function SelectHight({
  initialValue,
  minValue,
  maxValue,
  icon,
  title,
  isMandatory = false,
  showBackButton = false,
  onValidate,
  onCancel,
}: SelectHightProps) {
  const { height } = useWindowDimensions();
  // Built once at mount, so index keeps pointing at the same row on later renders; new bounds
  // passed later do not rebuild the rows.
  const [tiles] = useState(() => heightTiles(minValue, maxValue, isMandatory));
  const [start] = useState(() => {
    // An absent height, or one that equals no row, falls back to row 0: the blank row if optional,
    // minValue if mandatory. On an optional wheel from 100 to 280, 175 is found at index 76, one
    // further than 175 - 100 because of the leading blank row.
    const index = tiles.findIndex((row) => row.centimeter !== undefined && row.centimeter === initialValue);
    return index >= 0 ? index : 0;
  });
  const [index, setIndex] = useState(start);
  // Undefined stands for the blank row and also for an index without a row; a mandatory page then
  // gets no validate callback.
  const held = tiles[index]?.centimeter;
  return (
    <SelectorPage
      testID="select-height"
      icon={icon}
      title={title}
      showBackButton={showBackButton}
      onCancel={onCancel}
      onValidate={
        held === undefined && isMandatory
          ? undefined
          : () => onValidate(held === undefined ? undefined : Math.trunc(held))
      }
    >
      <View style={{ marginHorizontal: 24 }}>
        <WheelPicker
          testID="height-wheel"
          items={tiles.map(heightRowText)}
          selectedIndex={index}
          onSelectedIndexChanged={setIndex}
          itemHeight={60}
          height={height / 2}
        />
      </View>
    </SelectorPage>
  );
}
