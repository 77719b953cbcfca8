// The terms-of-use and privacy-policy links under the sign-in choices.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { locator } from '../foundation/locator';
import { crashReporter } from '../platform/crash';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { useAppLocalizations } from '../translation/app_localizations_delegate';
import { _launchURL } from '../utils/launch_url';
import { textFont } from './app_fonts';

export interface LinksInfoProps {
  termsUrl: string;
  policyUrl: string;
  /** The caller's text colour; the links are drawn white in any case. */
  color?: string;
}

export function LinksInfo({ termsUrl, policyUrl }: LinksInfoProps) {
  const l = useAppLocalizations();
  const [analytics] = useState(() => locator.get(IAnalyticsService));
  const open = (url: string, event: string) => {
    // Not awaited: the event is logged whether or not the address opens; a failure goes to the crash reports.
    void _launchURL(url).catch((error: unknown) => void crashReporter.recordError(error, { fatal: false }));
    void analytics.logEventWithName(event);
  };
  return (
    <View style={styles.box}>
      <Text style={[styles.line, textFont()]}>
        <Text
          testID="terms-link"
          accessibilityRole="link"
          onPress={() => open(termsUrl, 'open_terms_link')}
          style={[styles.link, textFont('bold')]}
        >
          {l.translate('terms_of_use')}
        </Text>
        {` ${l.translate('and_our')} `}
        <Text
          testID="privacy-link"
          accessibilityRole="link"
          onPress={() => open(policyUrl, 'open_privacy_link')}
          style={[styles.link, textFont('bold')]}
        >
          {l.translate('privacy_policy')}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12 },
  line: { color: '#FFFFFF', fontSize: 12, textAlign: 'center' },
  link: { color: '#FFFFFF', fontSize: 12, textDecorationLine: 'underline' },
});
