// The badge on a tab icon: nothing at zero, else a red pill with the count ("9+" above 9) or an empty dot.
import { StyleSheet, Text, View } from 'react-native';

import { textFont } from '../../widgets/app_fonts';

export function badgeText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

export function NotificationCount({
  count,
  showNumber,
  testID,
}: {
  count: number | undefined;
  showNumber: boolean;
  testID?: string;
}) {
  if (count === undefined || count <= 0) return null;
  return (
    <View testID={testID} pointerEvents="none" style={styles.pill}>
      {showNumber && <Text style={[styles.count, textFont('bold')]}>{badgeText(count)}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    top: 0,
    left: 20,
    bottom: 20,
    minWidth: 14,
    minHeight: 14,
    maxHeight: 18,
    paddingHorizontal: 3,
    borderRadius: 10,
    backgroundColor: '#F97777',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: '#FFFFFF', fontSize: 10, textAlign: 'center' },
});
