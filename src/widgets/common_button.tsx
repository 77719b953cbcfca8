// The app's pill button and its switch.
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';

import { colorCss, UIData } from '../utils/ui_data';
import { textFont } from './app_fonts';
import { Glyph, IconData } from './glyph';

/**
 * Optional look and behaviour of the button. A missing borderColor or backgroundColor draws none,
 * while the text and shadow colours fall back to opaque black and fully transparent.
 */
export interface CommonButtonProps {
  onPress?: () => void;
  text?: string;
  /** ARGB colours. */
  borderColor?: number;
  textColor?: number;
  shadowColor?: number;
  backgroundColor?: number;
  height?: number;
  radius?: number;
  fontWeight?: TextStyle['fontWeight'];
  icon?: IconData;
  /**
   * Shows the spinner and reports the busy state to accessibility, but does not block presses. A
   * caller whose action must not run twice has to ignore the repeats itself.
   */
  isBusy?: boolean;
  /** Takes the width of its parent instead of the screen's width less 50. */
  fill?: boolean;
  /**
   * Also the stem of the spinner's id: "b" gives "b-busy". Without it the spinner is
   * "common-button-busy".
   */
  testID?: string;
}

export function CommonButton({
  onPress,
  text = '',
  borderColor,
  textColor = 0xff000000,
  shadowColor = 0x00000000,
  backgroundColor,
  height = 48,
  radius = 50,
  fontWeight,
  icon,
  isBusy = false,
  fill = false,
  testID,
}: CommonButtonProps) {
  // Read even when fill is set, since hooks may not be called conditionally. It re-renders the
  // button when the window changes size, which keeps the "less 50" width current.
  const { width } = useWindowDimensions();
  const colour = colorCss(textColor);
  const spinner = (
    <View style={{ padding: 10 }}>
      <ActivityIndicator
        testID={testID ? `${testID}-busy` : 'common-button-busy'}
        color={colorCss(UIData.ui_primary_color.shade(400))}
      />
    </View>
  );
  // Held to one line and shrunk from size 18 when too long, because the box has a fixed height and
  // cannot grow with wrapped text.
  const label = (
    <Text
      numberOfLines={1}
      adjustsFontSizeToFit
      style={[styles.label, textFont(fontWeight), { color: colour }]}
    >
      {text}
    </Text>
  );
  // Colours are compared with undefined rather than tested for truth, so 0 (fully transparent)
  // counts as a given colour: borderColor 0 still takes up the 2.5 border width.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy: isBusy }}
      onPress={onPress}
      style={[
        styles.box,
        {
          width: fill ? '100%' : width - 50,
          height,
          borderRadius: radius,
          backgroundColor: backgroundColor === undefined ? undefined : colorCss(backgroundColor),
          boxShadow: `0px 1.5px 1px ${colorCss(shadowColor)}`,
        },
        borderColor !== undefined && { borderWidth: 2.5, borderColor: colorCss(borderColor) },
      ]}
    >
      {icon ? (
        <View style={styles.row}>
          <Glyph icon={icon} size={18} color={colour} />
          <View style={{ width: 5 }} />
          {isBusy ? spinner : label}
        </View>
      ) : isBusy ? (
        spinner
      ) : (
        label
      )}
    </Pressable>
  );
}

/**
 * The switch is controlled: it shows value, so the parent must store what onChanged reports and
 * pass it back, or the switch returns to its old position.
 */
export interface AdaptiveSwitchProps {
  value: boolean;
  onChanged?: (value: boolean) => void;
  /** ARGB; default the secondary colour. */
  activeColor?: number;
  testID?: string;
}

/** The iOS-style switch everywhere; without a change callback it is disabled. */
export function AdaptiveSwitch({ value, onChanged, activeColor, testID }: AdaptiveSwitchProps) {
  // Only a missing colour falls back to the secondary one; an activeColor of 0 is kept.
  const active = colorCss(activeColor ?? UIData.ui_secondary_color.value);
  // activeThumbColor and activeTrackColor are the react-native-web names for the on-state colours.
  // They go in through a spread because the Switch prop types do not list them.
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onChanged}
      disabled={!onChanged}
      trackColor={{ true: active, false: '#E9E9EB' }}
      thumbColor="#FFFFFF"
      ios_backgroundColor="#E9E9EB"
      {...{ activeThumbColor: '#FFFFFF', activeTrackColor: active }}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 18, letterSpacing: 0.8, textAlign: 'center' },
});
