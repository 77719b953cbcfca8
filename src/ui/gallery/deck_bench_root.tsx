// The root shown instead of the app at the page address "#deck-bench" (web only), for the deck benchmark.
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalizationsProvider } from '../../translation/app_localizations_delegate';
import { colorCss, UIData } from '../../utils/ui_data';
import { KitHost } from '../../widgets/kit_host';
import { DeckBench } from './deck_bench';

export function DeckBenchRoot() {
  return (
    <SafeAreaProvider>
      <LocalizationsProvider locale="en">
        <View style={styles.root}>
          <DeckBench />
          <KitHost />
        </View>
      </LocalizationsProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorCss(UIData.pageBackground) },
});
