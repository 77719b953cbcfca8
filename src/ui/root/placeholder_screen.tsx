// Stands in for a screen that is not part of the app yet: a plain page naming the screen that belongs there.
import { StyleSheet, Text, View } from 'react-native';

import { colorCss, UIData } from '../../utils/ui_data';
import { textFont } from '../../widgets/app_fonts';

export function PlaceholderScreen({ screenName }: { screenName: string }) {
  return (
    <View testID={`placeholder-${screenName}`} style={styles.page}>
      <Text style={[styles.name, textFont('bold')]}>{screenName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorCss(UIData.pageBackground),
  },
  name: { fontSize: 20, color: colorCss(UIData.mainColorText) },
});
