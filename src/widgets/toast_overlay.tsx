// The toast overlay: the pill shown at the top of the screen after an operation and the in-app banner of a
// notification, drawn by the toast library. Loaded at the first toast (common_toast.tsx).
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Toast, { ToastConfig } from 'react-native-toast-message';

import { ToastDuration, ToastType } from '../enums/toast_type';
import { colorCss, UIData } from '../utils/ui_data';
import { textFont } from './app_fonts';
import { DARK_TEXT } from './app_theme';
import { Glyph, Iconly } from './glyph';

/** Material red accent, shade 400. */
const RED_ACCENT_400 = 0xffff1744;

/**
 * Colours are ARGB numbers, turned into CSS only when drawn; the glyph number goes to Iconly.
 */
interface ToastStyle {
  background: number;
  glyph: number;
  glyphSize: number;
  glyphColor: number;
  textColor: number;
}

/**
 * Error and Success put white on a coloured background; the other cases put dark text and a glyph
 * in the secondary colour on white.
 */
export function toastStyle(type?: ToastType): ToastStyle {
  // Read on each call, not once at module load, so a toast drawn later picks up the colour held at
  // that time.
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
    // Also serves a toast with no type. It differs from Warn only in the glyph and its size.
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

/**
 * Only Long gives 4000; a missing length counts as short, 2000.
 */
export function toastMilliseconds(length?: ToastDuration): number {
  return length === ToastDuration.Long ? 4000 : 2000;
}

/**
 * What showToast hands to the pill through the library's loosely typed `props`; `satisfies` checks
 * it there and the cast in the config restores the type.
 */
interface PillProps {
  type?: ToastType;
}

/**
 * The test id follows the type and ends in "plain" when there is none.
 */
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

/**
 * An empty title or body is left out altogether, so it adds no blank line or gap; with both empty
 * only the glyph remains.
 */
function NotificationBanner({ title, body, onPress }: { title: string; body: string; onPress: () => void }) {
  return (
    <Pressable
      testID="notification-banner"
      accessibilityRole="button"
      style={styles.banner}
      onPress={onPress}
    >
      <Glyph icon={Iconly(59704)} size={30} color={colorCss(UIData.ui_secondary_color.value)} />
      <View style={styles.bannerTexts}>
        {title !== '' && (
          <Text style={[styles.bannerTitle, textFont('bold')]} numberOfLines={1}>
            {title}
          </Text>
        )}
        {body !== '' && (
          <Text style={[styles.bannerBody, textFont()]} numberOfLines={2}>
            {body}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The library picks the renderer by the `type` given to Toast.show, so these keys must match the
 * strings used in the two show functions below.
 */
const toastConfig: ToastConfig = {
  tarvolane: ({ text1, props }) => <ToastPill text={text1 ?? ''} type={(props as PillProps).type} />,
  notification: ({ text1, text2, onPress }) => (
    <NotificationBanner title={text1 ?? ''} body={text2 ?? ''} onPress={onPress} />
  ),
};

/** Shows a toast on the mounted overlay. */
export function showToast(message?: string, type?: ToastType, toastLength?: ToastDuration): void {
  // A missing message becomes an empty string, and the pill is still shown with its glyph.
  Toast.show({
    type: 'tarvolane',
    text1: message ?? '',
    props: { type } satisfies PillProps,
    position: 'top',
    visibilityTime: toastMilliseconds(toastLength),
    autoHide: true,
  });
}

/** Shows a notification as a banner on the mounted overlay; a tap hides it and calls `onPress`. */
export function showNotificationBanner(title: string, body: string, onPress: () => void): void {
  Toast.show({
    type: 'notification',
    text1: title,
    text2: body,
    position: 'top',
    visibilityTime: toastMilliseconds(ToastDuration.Long),
    autoHide: true,
    // Hides first: if `onPress` shows a toast of its own, hiding afterwards could take that one
    // down.
    onPress: () => {
      Toast.hide();
      onPress();
    },
  });
}

/** The toast overlay; `onMounted` runs once it can show toasts. */
export function ToastOverlay({ onMounted }: { onMounted: () => void }) {
  // Effects run after the Toast below has been committed, so a toast held back until then has an
  // overlay to appear on. A new `onMounted` function runs the effect again, so callers should pass
  // a stable one.
  useEffect(onMounted, [onMounted]);
  return <Toast config={toastConfig} />;
}

/**
 * The banner's text colours are computed once at module load, which suits a constant such as
 * DARK_TEXT. `flexShrink` lets a long pill message wrap beside the glyph, and `flex: 1` gives the
 * banner's texts the rest of the row.
 */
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
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    marginHorizontal: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
    elevation: 10,
    boxShadow: '0px 4px 10px rgba(0,0,0,0.2)',
    alignSelf: 'stretch',
  },
  bannerTexts: { flex: 1, gap: 2 },
  bannerTitle: { fontSize: 16, color: colorCss(DARK_TEXT) },
  bannerBody: { fontSize: 15, color: colorCss(DARK_TEXT) },
});
