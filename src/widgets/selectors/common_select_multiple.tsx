// Choice of several translation keys.
import { useState } from 'react';

import type { Gender } from '../../enums/gender';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import type { IconData } from '../glyph';
import { DenseTile, LargeTile, SelectorPage } from './common_select';

/**
 * An empty choice is reported through onValidate as undefined, not as an empty array.
 */
export interface SelectMultipleProps {
  values: readonly string[];
  initialValue?: readonly string[];
  icon: IconData;
  title: string;
  showBackButton?: boolean;
  isDense?: boolean;
  gender?: Gender;
  onValidate: (value: string[] | undefined) => void;
  onCancel?: () => void;
}

/** The offered keys of `initial`, in its order. */
export function initialSelection(values: readonly string[], initial?: readonly string[]): string[] {
  // Keys that are not offered are dropped, since no tile would exist to deselect them. With values
  // a, b, c and initial c, x, a, the result is c, a.
  return (initial ?? []).filter((key) => values.includes(key));
}

/** Removes a held key, appends any other. */
export function toggleKey(held: readonly string[], key: string): string[] {
  // Both branches build a new array and leave held untouched, so React sees a changed state. From
  // a, b a tap on a gives b, and a second tap gives b, a: the order is that of selection.
  return held.includes(key) ? held.filter((k) => k !== key) : [...held, key];
}

export function SelectMultiple({
  values,
  initialValue,
  icon,
  title,
  showBackButton = false,
  isDense = false,
  gender,
  onValidate,
  onCancel,
}: SelectMultipleProps) {
  const l = useAppLocalizations();
  const [held, setHeld] = useState<string[]>(() => initialSelection(values, initialValue));
  // The capitalised name is required: JSX would read a lowercase one as a built-in element.
  const Tile = isDense ? DenseTile : LargeTile;
  return (
    <SelectorPage<string>
      testID="select-multiple"
      icon={icon}
      title={title}
      showBackButton={showBackButton}
      onCancel={onCancel}
      list={{
        data: values,
        // The translation key is also the list key, so values must hold no duplicates.
        keyExtractor: (key) => key,
        extraData: held,
        // A row's selected state depends on held, which is not part of data; that is why held is
        // also passed as extraData.
        renderItem: ({ item: key }) => (
          <Tile
            testID={`select-tile-${key}`}
            label={l.translate(key, { gender })}
            selected={held.includes(key)}
            onPress={() => setHeld((h) => toggleKey(h, key))}
          />
        ),
      }}
      onValidate={() => onValidate(held.length === 0 ? undefined : held)}
    />
  );
}
