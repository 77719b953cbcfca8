// The full-page loading view: a spinner, the offline message while the device has no connection,
// and the time-out message once loading has lasted longer than the remote time-out.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { locator } from '../foundation/locator';
import { connectivityNotifier, IConnectivityService } from '../service/connectivity/i_connectivity_service';
import { IGlobalConfigurationService } from '../service/globalConfiguration/i_global_configuration_service';
import { useAppLocalizations } from '../translation/app_localizations_delegate';
import { colorCss, UIData } from '../utils/ui_data';
import { textFont } from './app_fonts';
import { PAGE_BACKGROUND } from './app_theme';
import { CommonSpinner } from './common_spinner';
import { Glyph, LineIcon } from './glyph';
import { useRetryWhenBackendAnswers } from './use_backend_recovery';

/**
 * The values become part of the message's testID, as in 'loading-message-timeout', so changing one
 * breaks the lookups in the tests.
 */
export enum LoadingMessageEnum {
  connectionError = 'connectionError',
  timeout = 'timeout',
}

export interface CommonLoadingViewProps {
  /** Run when the member taps the retry text, and by itself when the backend answers after the time-out. */
  onRetry?: () => void;
  /** Run when the connection comes back after having been lost. */
  onReconnect?: () => void;
}

export function CommonLoadingView({ onRetry, onReconnect }: CommonLoadingViewProps) {
  const l = useAppLocalizations();
  const deviceSize = useWindowDimensions();
  // The initialiser runs once per mount, so the services must be registered before the first
  // render. The object keeps its identity across renders, which keeps the countdown effect from
  // restarting.
  const [state] = useState(() => ({
    connectivity: locator.get(IConnectivityService),
    configuration: locator.get(IGlobalConfigurationService),
  }));
  const [connected, setConnected] = useState(() => state.connectivity.isConnected);
  // Once true it stays true until the view is removed: neither a retry nor a return of the
  // connection resets it. Showing the spinner again after the time-out takes a new mount.
  const [timedOut, setTimedOut] = useState(false);
  // The listener below is registered once and would see only the first render's state, so the last
  // known connection is kept in a ref for it.
  const connectedRef = useRef(connected);
  const reconnectRef = useRef(onReconnect);
  // Refreshed on each render, so the listener calls the newest callback without having to be
  // registered again.
  reconnectRef.current = onReconnect;

  useEffect(() => {
    const connectivityValueChange = () => {
      const now = connectivityNotifier.value;
      // Runs only on a change from offline to online; a repeated online value does nothing. The
      // ref must be updated after this test, or the change could not be seen.
      if (!connectedRef.current && now) reconnectRef.current?.();
      connectedRef.current = now;
      setConnected(now);
    };
    connectivityNotifier.addListener(connectivityValueChange);
    // Removal needs the same function object that was added, which is why the listener is a
    // constant inside the effect.
    return () => connectivityNotifier.removeListener(connectivityValueChange);
  }, []);

  useEffect(() => {
    // startTimerTimeout: counts down once a second, then sets the time-out for the view's life.
    let remaining = Math.trunc(state.configuration.getInt('timeout_in_seconds'));
    // The zero is noticed one tick after it is reached, so a time-out of N seconds shows after N +
    // 1: with 2, the ticks leave 1, then 0, and the third raises it. Zero or a negative value
    // raises it on the first tick. The countdown also runs while offline.
    const timer = setInterval(() => {
      if (remaining > 0) {
        remaining--;
      } else {
        // Stops the interval at the first expiry, as it would otherwise set the state every
        // second. The clean-up may clear it again, which has no effect.
        clearInterval(timer);
        setTimedOut(true);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [state]);

  // Past the time-out the load is stuck: the first answer of the backend tries it again.
  useRetryWhenBackendAnswers(onRetry, { active: connected && timedOut, retryOnFirstAnswer: true });

  // Both messages share this page and differ only in testID and wording. The text scrolls within
  // half the window's height, so a long translation does not grow into the retry text. Without
  // onRetry the retry text is still drawn, but a tap does nothing.
  const getInfoMessage = (kind: LoadingMessageEnum) => (
    <View style={styles.page} testID={`loading-message-${kind}`}>
      <View style={{ height: deviceSize.height / 2, paddingHorizontal: 10 }}>
        <ScrollView contentContainerStyle={styles.messageList}>
          <Glyph icon={LineIcon(59521)} size={60} color={colorCss(UIData.ui_secondary_color.value)} />
          <Text numberOfLines={15} style={[styles.ohOh, textFont()]}>
            {l.translate('oh_oh_label')}
          </Text>
          <View style={{ height: 10 }} />
          <Text numberOfLines={15} style={[styles.message, textFont()]}>
            {kind === LoadingMessageEnum.connectionError
              ? l.translate('no_internet_connection_warning_message')
              : l.translate('error_internet_connection_message')}
          </Text>
        </ScrollView>
      </View>
      <Pressable
        testID="loading-retry"
        accessibilityRole="button"
        onPress={() => onRetry?.()}
        style={({ pressed }) => [styles.retry, pressed && { opacity: 0.5 }]}
      >
        <Text style={[styles.retryText, textFont(), { color: colorCss(UIData.ui_secondary_color.value) }]}>
          {l.translate('retry_label')}
        </Text>
      </Pressable>
    </View>
  );

  // The connection is tested first, so being offline hides a time-out that has already passed. The
  // height is the window's own, so the view fills a page even in a parent without a fixed height.
  return (
    <View
      testID="common-loading-view"
      style={{ height: deviceSize.height, backgroundColor: colorCss(PAGE_BACKGROUND) }}
    >
      {!connected ? (
        getInfoMessage(LoadingMessageEnum.connectionError)
      ) : timedOut ? (
        getInfoMessage(LoadingMessageEnum.timeout)
      ) : (
        <View style={styles.page}>
          <CommonSpinner color={UIData.ui_primary_color.value} />
        </View>
      )}
    </View>
  );
}

/**
 * The retry text is positioned absolutely, 10 above the bottom edge, so it does not shift the
 * centred message.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  messageList: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  ohOh: { color: 'grey', fontSize: 24, textAlign: 'center' },
  message: { color: 'grey', fontSize: 18, textAlign: 'center' },
  retry: { position: 'absolute', bottom: 10, alignSelf: 'center' },
  retryText: { fontSize: 24 },
});
