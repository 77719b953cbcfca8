// A free text between a minimum and a maximum length.
import { ReactNode, useState } from 'react';
import { TextStyle, View } from 'react-native';

import { TextEditingController } from '../../foundation/text_editing_controller';
import { useChangeNotifier } from '../../foundation/use_change_notifier';
import { colorCss } from '../../utils/ui_data';
import { CommonTextArea } from '../common_text_area';
import type { IconData } from '../glyph';
import { SELECTOR_MUTED, SelectorPage } from './common_select';

/**
 * minLength restricts validation only when isMandatory is set, whereas maxLength restricts it in
 * both cases. Lengths are those of the string as typed, untrimmed.
 */
export interface SelectTextAreaProps {
  initialValue?: string;
  minLength: number;
  maxLength: number;
  maxLines?: number;
  minLines?: number;
  textStyle?: TextStyle;
  textAlign?: TextStyle['textAlign'];
  autocorrect?: boolean;
  intro?: ReactNode;
  icon: IconData;
  title: string;
  isMandatory?: boolean;
  showBackButton?: boolean;
  onValidate: (value: string) => void;
  onCancel?: () => void;
}

/** Whether the validate button shows for a text of this length (as typed, blanks included). */
export function textAreaCanValidate(
  length: number,
  minLength: number,
  maxLength: number,
  isMandatory: boolean,
) {
  // The maximum comes first because it holds for optional texts too. With 3 to 12, a length of 13
  // is refused in both modes.
  if (length > maxLength) return false;
  // With a minimum of 3, a length of 2 is refused when mandatory and accepted when optional, as is
  // an empty text.
  return !(isMandatory && length < minLength);
}

export function SelectTextArea({
  initialValue,
  minLength,
  maxLength,
  maxLines,
  minLines,
  textStyle,
  textAlign,
  autocorrect,
  intro,
  icon,
  title,
  isMandatory = false,
  showBackButton = false,
  onValidate,
  onCancel,
}: SelectTextAreaProps) {
  // The controller holds the text, so it must outlive renders; the lazy initialiser creates it
  // once, and a new one per render would lose what was typed.
  const [controller] = useState(() => new TextEditingController(initialValue ?? ''));
  // Typing changes the controller and not React state, so this subscription is what makes the
  // button follow the text length.
  useChangeNotifier(controller);
  const text = controller.text;
  const validate = () => {
    // Repeats the minimum test of textAreaCanValidate, so a short mandatory text is not reported
    // even if this function runs; the maximum is kept by not passing the function on.
    if (isMandatory && text.length < minLength) return;
    onValidate(text);
  };
  return (
    <SelectorPage
      testID="select-text-area"
      icon={icon}
      title={title}
      showBackButton={showBackButton}
      onCancel={onCancel}
      onValidate={textAreaCanValidate(text.length, minLength, maxLength, isMandatory) ? validate : undefined}
    >
      <View style={{ marginHorizontal: 20 }}>
        {intro}
        <CommonTextArea
          testID="select-text-area-input"
          controller={controller}
          minLength={minLength}
          maxLength={maxLength}
          maxLines={maxLines}
          minLines={minLines}
          textAlign={textAlign}
          autocorrect={autocorrect ?? true}
          textStyle={textStyle ?? { color: colorCss(SELECTOR_MUTED) }}
          showLengthHint
          autofocus
          borderColor={SELECTOR_MUTED}
        />
      </View>
    </SelectorPage>
  );
}
