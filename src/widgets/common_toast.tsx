// The toast pill shown at the top of the screen after an operation.
import { StyleSheet, Text, View } from 'react-native';
import Toast, { ToastConfig } from 'react-native-toast-message';

import { colorCss, UIData } from '../utils/ui_data';
import { textFont } from './app_fonts';
import { DARK_TEXT } from './app_theme';
import { Glyph, Iconly } from './glyph';

/** The style of a toast; a toast without a type uses the plain style. */
export enum ToastType {
  Error = 'Error',
  Success = 'Success',
  Warn = 'Warn',
}

/** The length of a toast: `Long` shows it 4 s; a toast without a length stays 2 s. */
export enum ToastDuration {
  Long = 'Long',
}

/** Material red accent, shade 400. */
const RED_ACCENT_400 = 0xffff1744;

interface ToastStyle {
  background: number;
  glyph: number;
  glyphSize: number;
  glyphColor: number;
  textColor: number;
}

export function toastStyle(type?: ToastType): ToastStyle {
  const secondary = UIData.ui_secondary_color.value;
  switch (type) {
    case ToastType.Error:
      return {
        background: RED_ACCENT_400,
        glyph: 59392,
        glyphSize: 30,
        glyphColor: 0xffffffff,
        textColor: 0xffffffff,
      };
    case ToastType.Success:
      return {
        background: secondary,
        glyph: 59704,
        glyphSize: 36,
        glyphColor: 0xffffffff,
        textColor: 0xffffffff,
      };
    case ToastType.Warn:
      return {
        background: 0xffffffff,
        glyph: 59393,
        glyphSize: 30,
        glyphColor: secondary,
        textColor: DARK_TEXT,
      };
    default:
      return {
        background: 0xffffffff,
        glyph: 59704,
        glyphSize: 36,
        glyphColor: secondary,
        textColor: DARK_TEXT,
      };
  }
}

export function toastMilliseconds(length?: ToastDuration): number {
  return length === ToastDuration.Long ? 4000 : 2000;
}

interface PillProps {
  type?: ToastType;
}

function ToastPill({ text, type }: { text: string; type?: ToastType }) {
  const s = toastStyle(type);
  return (
    <View
      testID={`toast-${type ?? 'plain'}`}
      style={[styles.pill, { backgroundColor: colorCss(s.background) }]}
    >
      <Glyph icon={Iconly(s.glyph)} size={s.glyphSize} color={colorCss(s.glyphColor)} />
      <Text style={[styles.text, textFont('bold'), { color: colorCss(s.textColor) }]}>{text}</Text>
    </View>
  );
}

const toastConfig: ToastConfig = {
  tarvolane: ({ text1, props }) => <ToastPill text={text1 ?? ''} type={(props as PillProps).type} />,
};

/** Shows a toast; returns at once. */
export function showToast(message?: string, type?: ToastType, toastLength?: ToastDuration): void {
  Toast.show({
    type: 'tarvolane',
    text1: message ?? '',
    props: { type } satisfies PillProps,
    position: 'top',
    visibilityTime: toastMilliseconds(toastLength),
    autoHide: true,
  });
}

/** The toast overlay; mount once near the root (see `KitHost`). */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 500,
    marginHorizontal: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 10,
    elevation: 10,
    boxShadow: '0px 4px 10px rgba(0,0,0,0.2)',
    alignSelf: 'stretch',
  },
  text: { fontSize: 16, flexShrink: 1 },
});
