// The full-page error view with a button that tries the failed step again.
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../translation/app_localizations_delegate';
import { colorCss, UIData } from '../utils/ui_data';
import { CommonButton } from './common_button';
import { CommonError } from './common_error';
import { useRetryWhenBackendAnswers } from './use_backend_recovery';

export interface CommonErrorWithRetryProps {
  /** The button's action; also run by itself when the backend answers again after it could not be reached. */
  onRetry: () => void;
  /** The page's test id; its button's is the same followed by "-retry". */
  testID: string;
}

export function CommonErrorWithRetry({ onRetry, testID }: CommonErrorWithRetryProps) {
  const l = useAppLocalizations();
  useRetryWhenBackendAnswers(onRetry, { active: true });
  return (
    <View style={styles.page} testID={testID}>
      <CommonError />
      <View style={styles.retry}>
        <CommonButton
          testID={`${testID}-retry`}
          text={l.translate('retry_label').toUpperCase()}
          onPress={onRetry}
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
