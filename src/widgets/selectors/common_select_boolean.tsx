// Yes or no.
import { useState } from 'react';
import { View } from 'react-native';

import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import type { IconData } from '../glyph';
import { LargeTile, SelectorPage } from './common_select';

/**
 * `onValidate` receives undefined when the question is optional and neither answer is held.
 */
export interface SelectBooleanProps {
  initialValue?: boolean;
  icon: IconData;
  title: string;
  question?: string;
  isMandatory?: boolean;
  showBackButton?: boolean;
  onValidate: (value: boolean | undefined) => void;
  onCancel?: () => void;
}

export function SelectBoolean({
  initialValue,
  icon,
  title,
  question,
  isMandatory = false,
  showBackButton = false,
  onValidate,
  onCancel,
}: SelectBooleanProps) {
  const l = useAppLocalizations();
  // Three states: true, false, or undefined for no answer. That is why the tiles compare with `===
  // true` and `=== false`: a plain falsy test would mark "no" before any tap.
  const [held, setHeld] = useState<boolean | undefined>(initialValue);
  // A second tap on the held answer clears it, unless the question is mandatory. With true held,
  // tapping yes gives undefined when optional and true when mandatory; tapping no gives false in
  // both cases.
  const onSelectValue = (value: boolean) =>
    setHeld((h) => (h === value ? (isMandatory ? h : undefined) : value));
  return (
    <SelectorPage
      testID="select-boolean"
      icon={icon}
      title={title}
      showBackButton={showBackButton}
      onCancel={onCancel}
      withQuestion={question !== undefined}
      question={question}
      onValidate={held === undefined && isMandatory ? undefined : () => onValidate(held)}
    >
      <View>
        <LargeTile
          testID="select-tile-yes"
          label={l.translate('yes_label')}
          selected={held === true}
          onPress={() => onSelectValue(true)}
        />
        <LargeTile
          testID="select-tile-no"
          label={l.translate('no_label')}
          selected={held === false}
          onPress={() => onSelectValue(false)}
        />
      </View>
    </SelectorPage>
  );
}
