// The page frame: the page's background and status bar, an optional header, the body below it. The gradient app
// bar of `CommonScaffold` is such a header; the landing draws the frame alone.
import { ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { colorCss } from '../utils/ui_data';

export interface CommonPageProps {
  children: ReactNode;
  header?: ReactNode;
  /** ARGB. */
  backgroundColor?: number;
  statusBarStyle?: 'light-content' | 'dark-content';
}

export function CommonPage({
  children,
  header,
  backgroundColor,
  statusBarStyle = 'light-content',
}: CommonPageProps) {
  return (
    <View
      testID="common-scaffold"
      style={[styles.page, backgroundColor !== undefined && { backgroundColor: colorCss(backgroundColor) }]}
    >
      <StatusBar barStyle={statusBarStyle} />
      {header}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
