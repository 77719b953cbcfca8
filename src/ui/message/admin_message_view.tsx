// The operators' messages, newest at the bottom: Markdown bubbles whose links open outside the app.
import React, { useEffect, useRef } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Markdown, { type ASTNode } from 'react-native-markdown-display';

import type { AdminMessageTile } from '../../data_model/adminMessage/admin_message_tile_data';
import { ViewState } from '../../enums/view_state';
import { formatMessageTime } from '../../foundation/date_format';
import { logger } from '../../foundation/logger';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { _launchURL } from '../../utils/launch_url';
import { useSystemBackHandler } from '../../utils/use_system_back';
import { AdminMessageViewModel } from '../../view_models/admin_message_view_model';
import { textFont } from '../../widgets/app_fonts';
import { useCloseCurrentRoute } from '../../widgets/common_general_dialog';
import { CommonScaffold } from '../../widgets/common_scaffold';
import { CommonSpinner } from '../../widgets/common_spinner';
import { SvgPicture } from '../../widgets/svg_picture';
import { BaseView } from '../baseView/base_view';
import { useScreenContext } from '../baseView/screen_context';
import { viewStateBodyBuilder } from '../baseView/view_state_body_builder';
import { useAppProviders } from '../root/app_providers';

/** Opens a tapped link through the URL opener; a link without an address does nothing. */
export function onAdminLinkPress(url: string): boolean {
  if (url) {
    // The promise is not awaited, since the renderer expects an answer at once. A rejection is
    // caught here and logged, so it does not surface as an unhandled one.
    _launchURL(url).catch((error: unknown) =>
      logger.warn('A link could not be opened', { error: String(error) }),
    );
  }
  // With `true` the Markdown renderer would open the address itself as well, past the URL opener;
  // `false` tells it the press has been dealt with.
  return false;
}

const markdownRules = {
  // A single line break inside a paragraph does not break the line.
  softbreak: (node: ASTNode) => <Text key={node.key}> </Text>,
  // Overrides the renderer's rule to make the text selectable, while keeping the style the
  // renderer passes in.
  textgroup: (
    node: ASTNode,
    children: React.ReactNode[],
    _parent: unknown,
    styles: Record<string, object>,
  ) => (
    <Text key={node.key} selectable style={styles.textgroup}>
      {children}
    </Text>
  ),
};

/**
 * Hosts the message list in the common scaffold. The model is initialised with the screen context,
 * which carries the current language code. The list is drawn only in the idle state; each other
 * state goes to the shared body builder. The app bar's back button and the system's both end in
 * the same `close`.
 */
export function AdminMessageView() {
  const providers = useAppProviders();
  const screen = useScreenContext();
  const close = useCloseCurrentRoute();
  const l = useAppLocalizations();
  // Returning true reports the back press as handled, so that it does not also trigger the default
  // action after the route was closed.
  useSystemBackHandler(() => {
    close();
    return true;
  });
  return (
    <BaseView
      model={AdminMessageViewModel}
      onModelReady={(model) =>
        model.init(screen({ languageCode: providers.languageViewModel.getLocalOrDefault() }))
      }
      builder={(model, state) => (
        <CommonScaffold
          showAppBar
          showAvatar
          title={l.translate('app_name')}
          avatarPicture={
            <SvgPicture asset="assets/images/svg/tarvolane_icon.svg" width={40} height={40} color="#FFFFFF" />
          }
          onBack={() => close()}
          body={state === ViewState.Idle ? <AdminMessageList model={model} /> : viewStateBodyBuilder(state)}
        />
      )}
    />
  );
}

/**
 * Shows the loaded messages and asks for the next batch once scrolling comes to rest near the
 * oldest one.
 */
function AdminMessageList({ model }: { model: AdminMessageViewModel }) {
  const { height } = useWindowDimensions();
  // The timer handle lives in a ref so that it outlasts renders without causing one.
  const idle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a pending timer on unmount; otherwise a load could start for a list that is gone.
  useEffect(() => () => clearTimeout(idle.current), []);
  // This return has to stay below the hooks, which must run in the same order whether or not there
  // are messages.
  if (model.messages.length === 0) return <View testID="admin-messages-empty" />;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentSize, layoutMeasurement, contentOffset } = event.nativeEvent;
    // The distance left to the end of the data, which in an inverted list is the top of the
    // screen. With a content height of 2000, a viewport of 800 and an offset of 1000, 200 remain;
    // in a window 800 high the limit is 240, so a batch is requested.
    const remaining = contentSize.height - layoutMeasurement.height - contentOffset.y;
    clearTimeout(idle.current);
    // Each scroll event cancels the timer of the one before, so the check runs once, 120 ms after
    // the last event, and not repeatedly while the list moves.
    idle.current = setTimeout(() => {
      if (remaining <= 0.3 * height) void model.loadNextBatchFromBackend();
    }, 120);
  };
  // Inverted, the first message sits at the bottom and the footer, with its spinner, appears at
  // the top where older messages come in. The key includes the index because two messages may
  // carry the same time.
  return (
    <FlatList<AdminMessageTile>
      testID="admin-messages"
      inverted
      data={model.messages}
      keyExtractor={(m, i) => `${m.datetime.microsecondsSinceEpoch}_${i}`}
      renderItem={({ item, index }) => (
        <AdminMessageItem message={item} index={index} locale={model.locale} />
      )}
      onScroll={onScroll}
      scrollEventThrottle={50}
      ListFooterComponent={
        model.showsSpinner ? (
          <View testID="admin-messages-spinner" style={styles.spinner}>
            <CommonSpinner size={30} />
          </View>
        ) : null
      }
    />
  );
}

/**
 * One message: its time centred above a Markdown bubble. The index serves only to name the view.
 */
export function AdminMessageItem({
  message,
  index,
  locale,
}: {
  message: AdminMessageTile;
  index: number;
  locale: string;
}) {
  return (
    <View testID={`admin-message-${index}`} style={styles.item}>
      <Text style={[styles.time, textFont('bold')]}>{formatMessageTime(message.datetime, locale)}</Text>
      <View style={styles.bubble}>
        <Markdown rules={markdownRules} onLinkPress={onAdminLinkPress} style={markdownStyles}>
          {message.message}
        </Markdown>
      </View>
    </View>
  );
}

/**
 * The keys are the element names the Markdown renderer looks up, so a renamed key would no longer
 * have any effect.
 */
const markdownStyles = StyleSheet.create({
  body: { fontSize: 15, color: '#000' },
  bullet_list_icon: { marginTop: 0, lineHeight: 22 },
  link: { color: '#361A8B', textDecorationLine: 'underline' },
});

const styles = StyleSheet.create({
  item: { paddingVertical: 8, paddingHorizontal: 10 },
  time: { textAlign: 'center', fontSize: 13, marginBottom: 6 },
  bubble: { backgroundColor: 'rgba(158,158,158,0.157)', borderRadius: 8, padding: 16, marginRight: 40 },
  spinner: { padding: 10, alignItems: 'center' },
});
