// Multi-line text input with its length hint, and the validate button of the free-text dialog.
import { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, TextStyle, View } from 'react-native';

import { TextEditingController } from '../foundation/text_editing_controller';
import { useChangeNotifier } from '../foundation/use_change_notifier';
import { useAppLocalizations } from '../translation/app_localizations_delegate';
import { colorCss, UIData } from '../utils/ui_data';
import { textFont } from './app_fonts';
import { noFocusRing } from './app_theme';
import { useCloseCurrentRoute } from './common_general_dialog';

export interface TextEditLengthInfoProps {
  controller: TextEditingController;
  minLength?: number;
  /**
   * Used only to work out what is left; the hint itself doesn't limit the text.
   */
  maxLength: number;
  style?: TextStyle;
}

/** How many characters are still needed, or still available (UTF-16 code units). */
export function TextEditLengthInfo({ controller, minLength, maxLength, style }: TextEditLengthInfoProps) {
  const l = useAppLocalizations();
  // Both hooks run before the early return below, so their order stays the same when `minLength`
  // appears or disappears between renders.
  useChangeNotifier(controller);
  // A minimum of 0 is not caught here: the hint then starts with the available count.
  if (minLength === undefined || minLength === null) return null;
  const length = controller.text.length;
  // With bounds 5 and 10, `abc` gives 5 - 3 = 2 still needed, while a text of exactly 5 units
  // already switches to the other message with 10 - 5 = 5 left.
  const text =
    length < minLength
      ? l
          .translate('at_least_min_characters_required_message')
          .replaceAll('#minLength', String(minLength - length))
      : l.translate('available_characters_left_message').replaceAll('#length', String(maxLength - length));
  return (
    <Text
      testID="text-length-info"
      style={[{ marginHorizontal: 10, textAlign: 'center' }, textFont(), style]}
    >
      {text}
    </Text>
  );
}

export interface CommonTextAreaProps {
  controller: TextEditingController;
  /**
   * Feeds the hint only; a shorter text is still accepted by the input.
   */
  minLength?: number;
  maxLength: number;
  textAlign?: TextStyle['textAlign'];
  textStyle?: TextStyle;
  autocorrect?: boolean;
  hintText?: string;
  showLengthHint?: boolean;
  autofocus?: boolean;
  /**
   * Limits the height of the box, not the number of lines that can be typed.
   */
  maxLines?: number;
  minLines?: number;
  /** ARGB colours. */
  borderColor?: number;
  counterColor?: number;
  fillColor?: number;
  testID?: string;
}

/**
 * Shared by the text style and the height limits, so that line counts turn into heights. The
 * defaults of 3 and 4 lines give 3 * 22 + 24 = 90 and 4 * 22 + 24 = 112, where 24 is the field's
 * vertical padding of 12 above and below. A `textStyle` with another line height breaks this
 * match.
 */
const LINE_HEIGHT = 22;

export function CommonTextArea({
  controller,
  minLength,
  maxLength,
  textAlign = 'left',
  textStyle,
  autocorrect = true,
  hintText,
  showLengthHint = false,
  autofocus = false,
  maxLines = 4,
  minLines = 3,
  borderColor,
  counterColor,
  fillColor,
  testID,
}: CommonTextAreaProps) {
  // The controller holds the only copy of the text. Without this subscription the input's value
  // and the counter would not follow a change made elsewhere.
  useChangeNotifier(controller);
  const border = borderColor === undefined ? colorCss(0x61000000) : colorCss(borderColor);
  // An edit that is too long is dropped as a whole, not cut: pasting 4 units after `hel` with a
  // maximum of 5 leaves `hel`. The check covers typing and pasting only; text assigned straight to
  // the controller bypasses it.
  const onChangeText = (next: string) => {
    // Input beyond the maximum is refused.
    if (next.length > maxLength) return;
    // The assignment notifies the controller's listeners, which redraws this field, its hint and a
    // validation button that shares the controller.
    controller.text = next;
  };
  // Later entries of a style array win, so `textStyle` comes last and can override the fill, the
  // border colour and the height limits. With the hint switched on but no minimum given, the hint
  // draws nothing and its 5-pixel spacer remains.
  return (
    <View>
      {showLengthHint && (
        <>
          <TextEditLengthInfo
            controller={controller}
            minLength={minLength}
            maxLength={maxLength}
            style={{ color: colorCss(0xc89e9e9e) }}
          />
          <View style={{ height: 5 }} />
        </>
      )}
      <TextInput
        testID={testID ?? 'common-text-area'}
        value={controller.text}
        onChangeText={onChangeText}
        multiline
        returnKeyType="default"
        textAlignVertical="top"
        autoCorrect={autocorrect}
        autoFocus={autofocus}
        placeholder={hintText}
        placeholderTextColor={colorCss(0x73000000)}
        cursorColor={colorCss(0xffbdbdbd)}
        selectionColor={colorCss(0xffbdbdbd)}
        style={[
          styles.field,
          textFont(),
          noFocusRing,
          {
            textAlign,
            borderColor: border,
            minHeight: minLines * LINE_HEIGHT + 24,
            maxHeight: maxLines * LINE_HEIGHT + 24,
          },
          fillColor !== undefined && { backgroundColor: colorCss(fillColor) },
          textStyle,
        ]}
      />
      <Text
        testID="text-area-counter"
        style={[styles.counter, textFont(), counterColor !== undefined && { color: colorCss(counterColor) }]}
      >
        {`${controller.text.length}/${maxLength}`}
      </Text>
    </View>
  );
}

export interface CommonTextFieldValidationButtonProps {
  controller: TextEditingController;
  minLength: number;
  maxLength: number;
  /** ARGB. */
  disabledBackgroundColor?: number;
  label: ReactNode;
  testID?: string;
}

/** Enabled while the text's length lies within the bounds; closes the current route with the text. */
export function CommonTextFieldValidationButton({
  controller,
  minLength,
  maxLength,
  disabledBackgroundColor,
  label,
  testID,
}: CommonTextFieldValidationButtonProps) {
  // Redraws the button at each change of the text, so it switches between enabled and disabled
  // while the user types.
  useChangeNotifier(controller);
  const close = useCloseCurrentRoute();
  const length = controller.text.length;
  // Both ends count as valid: with bounds 4 and 8, lengths 4 and 8 enable the button, 3 and 9 do
  // not. An empty text passes only when the minimum is 0 or less.
  const enabled = length >= minLength && length <= maxLength;
  // The caller's colour applies to the disabled state only; an enabled button takes the secondary
  // colour regardless.
  const background = enabled
    ? colorCss(UIData.ui_secondary_color.value)
    : disabledBackgroundColor === undefined
      ? colorCss(0x1f000000)
      : colorCss(disabledBackgroundColor);
  // `disabled` blocks the press, while `accessibilityState` reports the same state to assistive
  // technology; keep the two in step. The text is read from the controller at the moment of the
  // press and handed to the route being closed.
  return (
    <Pressable
      testID={testID ?? 'text-validation-button'}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={() => close(controller.text)}
      style={[styles.validate, { backgroundColor: background }, enabled && styles.raised]}
    >
      {label}
    </Pressable>
  );
}

/**
 * `field` supplies the 12 + 12 vertical padding that the height limits of the text area count on;
 * change them together.
 */
const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
  },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: 'rgba(0,0,0,0.6)', marginTop: 4 },
  validate: {
    padding: 12,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: { boxShadow: '0px 2px 2px rgba(0,0,0,0.24)' },
});
