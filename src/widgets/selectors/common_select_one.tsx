// Choice of one translation key.
import { useState } from 'react';

import type { Gender } from '../../enums/gender';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import type { IconData } from '../glyph';
import { DenseTile, LargeTile, SelectorPage } from './common_select';

/**
 * isMandatory decides two things: whether a tap can clear the choice, and whether the page can be
 * validated with nothing held. An optional page reports undefined for no choice.
 */
export interface SelectOneProps {
  values: readonly string[];
  initialValue?: string;
  icon: IconData;
  title: string;
  question?: string;
  isMandatory?: boolean;
  showBackButton?: boolean;
  isDense?: boolean;
  gender?: Gender;
  onValidate: (value: string | undefined) => void;
  onCancel?: () => void;
}

/** The held key after a tap on `key`: a mandatory choice cannot be cleared. */
export function onSelectValue(
  held: string | undefined,
  key: string,
  isMandatory: boolean,
): string | undefined {
  // A second tap on the held key clears an optional choice and leaves a mandatory one as it is.
  // With a held, tapping a gives undefined or a; tapping b gives b in both cases.
  if (key === held) return isMandatory ? held : undefined;
  return key;
}

/**
 * A mandatory page without a held key passes no validate callback. Once a key is held that state
 * cannot come back, because onSelectValue never clears a mandatory choice.
 */
export function SelectOne({
  values,
  initialValue,
  icon,
  title,
  question,
  isMandatory = false,
  showBackButton = false,
  isDense = false,
  gender,
  onValidate,
  onCancel,
}: SelectOneProps) {
  const l = useAppLocalizations();
  // initialValue only seeds the state at mount; afterwards taps alone change it.
  const [held, setHeld] = useState<string | undefined>(initialValue);
  const Tile = isDense ? DenseTile : LargeTile;
  return (
    <SelectorPage<string>
      testID="select-one"
      icon={icon}
      title={title}
      showBackButton={showBackButton}
      onCancel={onCancel}
      withQuestion={question !== undefined}
      question={question}
      list={{
        data: values,
        keyExtractor: (key) => key,
        extraData: held,
        // The tap handler uses the updater form, so onSelectValue works on the latest held key
        // rather than the one from the render that drew the tile.
        renderItem: ({ item: key }) => (
          <Tile
            testID={`select-tile-${key}`}
            label={l.translate(key, { gender })}
            selected={key === held}
            onPress={() => setHeld((h) => onSelectValue(h, key, isMandatory))}
          />
        ),
      }}
      onValidate={held === undefined && isMandatory ? undefined : () => onValidate(held)}
    />
  );
}
