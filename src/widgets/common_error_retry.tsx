// The full-page error view with a button that tries the failed step again.
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../translation/app_localizations_delegate';
import { UIData } from '../utils/ui_data';
import { CommonButton } from './common_button';
import { CommonError } from './common_error';

export function CommonErrorWithRetry({ onRetry }: { onRetry: () => void }) {
  const l = useAppLocalizations();
  return (
    <View style={styles.page}>
      <CommonError />
      <View style={styles.button} pointerEvents="box-none">
        <CommonButton
          testID="error-retry-button"
          text={l.translate('retry_label').toUpperCase()}
          onPressed={onRetry}
          backgroundColor={UIData.ui_secondary_color.value}
          textColor={0xffffffff}
          fontWeight="bold"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  button: { position: 'absolute', left: 0, right: 0, bottom: 30, alignItems: 'center' },
});
