// The root shown instead of the app at the page address "#kit-gallery" (web only).
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalizationsProvider } from '../../translation/app_localizations_delegate';
import { colorCss, UIData } from '../../utils/ui_data';
import { KitHost } from '../../widgets/kit_host';
import { KitGallery } from './kit_gallery';

/**
 * The locale is fixed to "en", so the texts do not follow the device language. KitHost is a
 * sibling placed after the gallery, so what it draws comes above the page where the two overlap.
 */
export function KitGalleryRoot() {
  return (
    <SafeAreaProvider>
      <LocalizationsProvider locale="en">
        <View testID="kit-gallery-root" style={styles.root}>
          <KitGallery />
          <KitHost />
        </View>
      </LocalizationsProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorCss(UIData.pageBackground) },
});
