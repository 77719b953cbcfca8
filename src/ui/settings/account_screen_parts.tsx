// The plain app bar shared by the account screens (settings, pause and delete, disabled account).
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colorCss } from '../../utils/ui_data';
import { vidalokaFont } from '../../widgets/app_fonts';
import { DARK_TEXT } from '../../widgets/app_theme';
import { FontAwesomeSolid, Glyph } from '../../widgets/glyph';

/** FontAwesome "chevron-left". */
export const BACK_ICON = FontAwesomeSolid(0xf053);

export interface AccountAppBarProps {
  title: string;
  onBack: () => void;
  /** The button at the right end, if any. */
  action?: ReactNode;
}

/** A transparent bar: the back chevron, the title, an optional action. */
export function AccountAppBar({ title, onBack, action }: AccountAppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}>
      <Pressable testID="account-back" accessibilityRole="button" onPress={onBack} hitSlop={12}>
        <Glyph icon={BACK_ICON} size={20} color={colorCss(DARK_TEXT)} />
      </Pressable>
      <Text numberOfLines={1} style={[styles.title, vidalokaFont]}>
        {title}
      </Text>
      <View style={styles.action}>{action}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1, fontSize: 22, color: colorCss(DARK_TEXT), textAlign: 'center', marginHorizontal: 12 },
  action: { minWidth: 20, alignItems: 'flex-end' },
});
