/*
 * Fills the page with the shared error widget and lays a retry button over its bottom edge. What a
 * retry does is left to the caller: a press only runs `onRetry`. The button's test id derives from
 * the page's, so `profile` gives `profile-retry`.
 */
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { colorCss, UIData } from '../../utils/ui_data';
import { CommonButton } from '../../widgets/common_button';
import { CommonError } from '../../widgets/common_error';

/** The error view, with a button that tries again. */
export function ErrorWithRetry({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  const l = useAppLocalizations();
  return (
    <View style={styles.page} testID={testID}>
      <CommonError />
      <View style={styles.retry}>
        <CommonButton
          testID={`${testID}-retry`}
          text={l.translate('retry_label').toUpperCase()}
          onPressed={onRetry}
          backgroundColor={UIData.ui_primary_color.value}
          textColor={0xffffffff}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorCss(UIData.pageBackground) },
  retry: { position: 'absolute', left: 20, right: 20, bottom: 24 },
});
