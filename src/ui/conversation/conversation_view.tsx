// The conversations tab of the home screen: the strip of new matches, then two inner tabs, the conversations
// (with the operators' entry placed by time) and the instant messages waiting for an answer.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ViewState } from '../../enums/view_state';
import { messageTimeFormatter } from '../../foundation/date_format';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { colorCss, UIData } from '../../utils/ui_data';
import {
  conversationEntries,
  ConversationViewModel,
  counterText,
  sortedInstantMessages,
} from '../../view_models/conversation_view_model';
import { isPhotoBlurredFor } from '../../view_models/photo_privacy';
import type { SocialViewModel } from '../../view_models/social_view_model';
import { textFont, vidalokaFont } from '../../widgets/app_fonts';
import { CommonNoDataInfo } from '../../widgets/common_no_data_info';
import { CommonScaffold } from '../../widgets/common_scaffold';
import { SvgPicture } from '../../widgets/svg_picture';
import { BaseView } from '../baseView/base_view';
import { useScreenContext } from '../baseView/screen_context';
import { viewStateBodyBuilder } from '../baseView/view_state_body_builder';
import { useAppLanguageViewModel, useSocialViewModel, useUserViewModel } from '../root/app_providers';
import { ADMIN_MESSAGE_SCREEN_ROUTE, MESSAGE_SCREEN_ROUTE, pushNamed } from '../root/navigation';
import {
  AdminMessageTileView,
  InstantMessageTileView,
  MatchTileView,
  UserChannelTileView,
} from './conversation_tiles';

const ILLUSTRATION = 'assets/images/svg/illustrations/texting-pana.svg';
const PILL_COLOR = colorCss(0xfff97777);

/**
 * The content is mounted only in the Idle state. In any other state the shared state body takes
 * its place, so the refs and the pager of ConversationContent start afresh when Idle comes back.
 */
export function ConversationView() {
  const screen = useScreenContext();
  return (
    <BaseView
      model={ConversationViewModel}
      onModelReady={(model) =>
        model.init(
          screen({
            // Opening a screen returns a promise that nobody here waits for; `void` drops it, so
            // the callbacks handed to the model return nothing.
            openChat: (params) => void pushNamed(MESSAGE_SCREEN_ROUTE, params),
            openAdminMessages: () => void pushNamed(ADMIN_MESSAGE_SCREEN_ROUTE),
          }),
        )
      }
      builder={(model, state) => (
        <CommonScaffold
          body={
            state === ViewState.Idle ? <ConversationContent model={model} /> : viewStateBodyBuilder(state)
          }
        />
      )}
    />
  );
}

/**
 * The chosen tab lives in the model and not in the pager. It therefore survives the all-empty
 * state, in which no pager is mounted, and both the tab bar and the pager are drawn from that one
 * index.
 */
function ConversationContent({ model }: { model: ConversationViewModel }) {
  const l = useAppLocalizations();
  const social = useSocialViewModel();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Null while the all-empty page is shown, hence the optional call in the effect below.
  const pager = useRef<ScrollView>(null);
  // The page a pill asked for, until the pager has scrolled there.
  const target = useRef<number | undefined>(undefined);
  const tab = model.tabIndex;
  // The pager follows the chosen page, also when it is drawn again after the all-empty state (then at once).
  const placed = useRef(false);
  // Runs after the first render and whenever the tab or the window width changes. The width
  // matters because offsets are in pixels: on tab 1, going from a width of 400 to 800 moves the
  // right offset from 400 to 800. The first run jumps, since `placed` is still false, and later
  // runs animate.
  useEffect(() => {
    pager.current?.scrollTo({ x: tab * width, animated: placed.current });
    placed.current = true;
  }, [tab, width]);
  // Handles a tap on a tab; the scroll itself follows from the effect above once the model's index
  // has changed.
  const choose = (index: number) => {
    // A tap on the current tab starts no scroll. Without this return the target would stay set
    // with the pager already at rest there, and the next swipe to the other page would be ignored.
    if (index === tab) return;
    // Set before the model changes, so that the first scroll readings caused by the change already
    // find the target.
    target.current = index;
    model.selectTab(index);
  };
  // A swipe chooses the page the pager comes to rest on.
  const onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The offset counted in pages: with a width of 400, an offset of 400 gives 1 and an offset of
    // 200 gives 0.5.
    const position = e.nativeEvent.contentOffset.x / width;
    const page = Math.round(position);
    // Readings between two pages choose nothing. The tolerance allows for offsets that are not
    // exact: at a width of 400, offset 398 gives 0.995 and counts as page 1, while 390 gives 0.975
    // and is ignored.
    if (Math.abs(position - page) > 0.01) return;
    // During a scroll started by a tap the readings must not choose a page. Going from page 0 to
    // 1, an early reading at offset 2 of 400 still counts as page 0 and would otherwise undo the
    // tap.
    if (target.current !== undefined) {
      // Reaching the asked page ends the wait, and swipes count again from the next reading. The
      // model needs no call here, because `choose` has already given it this index.
      if (page === target.current) target.current = undefined;
      return;
    }
    // Several readings close to the same page can each arrive here, so the same index may be
    // passed more than once in a row.
    model.selectTab(page);
  };
  // Built once for both layouts below. The top inset goes into the padding and the height alike,
  // so the title keeps 80 points under the status bar: an inset of 44 gives a height of 124 with
  // 44 of padding.
  const header = (
    <LinearGradient
      colors={[colorCss(UIData.uiPrimaryGradient[0]), colorCss(UIData.uiPrimaryGradient[1])]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { paddingTop: insets.top, height: 80 + insets.top }]}
    >
      <Text testID="conversations-title" style={[styles.headerTitle, vidalokaFont]}>
        {l.translate('messages_label')}
      </Text>
    </LinearGradient>
  );
  // All three lists must be empty for this page. As soon as one has something, the tabs are drawn
  // and an empty inner page shows its own text. The hooks of this component stand above this
  // return, because React needs the same hooks in the same order on every render.
  if (social.noConversations && social.noMatch && social.noInstantMessages) {
    return (
      <View testID="conversation-view" style={styles.fill}>
        {header}
        <ScrollView contentContainerStyle={styles.emptyAll}>
          <CommonNoDataInfo
            picture={<SvgPicture asset={ILLUSTRATION} width={220} height={220} />}
            title={l.translate('match_label')}
            message={l.translate('empty_match_list_message')}
          />
        </ScrollView>
      </View>
    );
  }
  const unopened = social.unopenedConversations;
  const waitingFromUser = social.instantMessagesWaitingFromUser;
  // Both pages are exactly `width` wide, the unit that the effect and the scroll handler also use,
  // so index and offset convert by one multiplication or division. `contentOffset` puts a newly
  // mounted pager on the model's tab. The strip of new matches stands outside the pager and stays
  // in place while the pages are swiped.
  return (
    <View testID="conversation-view" style={styles.fill}>
      {header}
      {social.matchUserChannels.length > 0 && (
        <View testID="new-matches">
          <Text style={[styles.heading, textFont('bold')]}>{l.translate('new_matches')}</Text>
          <MatchList social={social} model={model} />
        </View>
      )}
      <View style={styles.tabBar} accessibilityRole="tablist">
        <InnerTab
          testID="conversations-tab"
          selected={tab === 0}
          label={l.translate('conversations_label')}
          count={unopened}
          onPress={() => choose(0)}
        />
        <InnerTab
          testID="instant-messages-tab"
          selected={tab === 1}
          label={l.translate('instant_chat_label', { plural: true })}
          count={waitingFromUser}
          onPress={() => choose(1)}
        />
      </View>
      <ScrollView
        ref={pager}
        testID="conversation-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: tab * width, y: 0 }}
        onScroll={onPagerScroll}
        scrollEventThrottle={16}
        style={styles.fill}
      >
        <View style={{ width }}>
          <ConversationsPage social={social} model={model} />
        </View>
        <View style={{ width }}>
          <InstantMessagesPage social={social} model={model} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Holds no state: the selection comes in as a prop and a press only reports back. The pill is left
 * out at a count of zero, and its test id is derived from the tab's, for example
 * `conversations-tab-pill`.
 */
function InnerTab({
  testID,
  selected,
  label,
  count,
  onPress,
}: {
  testID: string;
  selected: boolean;
  label: string;
  count: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.tab, selected && styles.tabSelected]}
    >
      <Text
        style={[
          styles.tabLabel,
          textFont(selected ? 'bold' : undefined),
          selected && styles.tabLabelSelected,
        ]}
      >
        {label}
      </Text>
      {count > 0 && <CounterPill testID={`${testID}-pill`} count={count} />}
    </Pressable>
  );
}

/**
 * Draws whatever count it is given, zero included; leaving it out at zero is up to the caller, as
 * InnerTab does.
 */
export function CounterPill({ count, testID }: { count: number; testID?: string }) {
  return (
    <View testID={testID} style={styles.pill}>
      <Text style={[styles.pillText, textFont('bold')]}>{counterText(count)}</Text>
    </View>
  );
}

/**
 * The formatter is built again only when the language code changes, so the rows of a list get the
 * same function from one render to the next.
 */
function useFormatter() {
  const language = useAppLanguageViewModel();
  const code = language.getLocalOrDefault();
  return useMemo(() => messageTimeFormatter(code), [code]);
}

/**
 * The blur is worked out per tile at render time from the social state, so a change of photo
 * access shows with the next render. Keys are channel ids, which lets a tile keep its identity
 * when the order changes.
 */
function MatchList({ social, model }: { social: SocialViewModel; model: ConversationViewModel }) {
  const channels = social.matchUserChannels;
  return (
    <FlatList
      testID="match-list"
      horizontal
      showsHorizontalScrollIndicator={false}
      data={channels}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      keyExtractor={(c) => String(c.channelId)}
      renderItem={({ item }) => (
        <MatchTileView
          channel={item}
          onPress={() => model.onMatchTileOpen(item)}
          blurred={isPhotoBlurredFor(item.withUser, social, model.userId)}
          isNew={!item.opened}
        />
      )}
    />
  );
}

/**
 * The picture is a square of half the window width, so 200 by 200 at a width of 400.
 */
function EmptyPage({ text }: { text: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.emptyPage}>
      <SvgPicture asset={ILLUSTRATION} width={width / 2} height={width / 2} />
      <Text numberOfLines={15} style={[styles.emptyText, textFont()]}>
        {text}
      </Text>
    </View>
  );
}

function ConversationsPage({ social, model }: { social: SocialViewModel; model: ConversationViewModel }) {
  const l = useAppLocalizations();
  useUserViewModel();
  const format = useFormatter();
  // The empty page sits in a scroll view, so that picture and text stay reachable on a low screen.
  // It carries the same test id as the list it replaces.
  if (social.noConversations) {
    return (
      <ScrollView testID="conversations-page">
        <EmptyPage text={l.translate('no_conversations_yet_message')} />
      </ScrollView>
    );
  }
  // Merges the channels with the last operators' message into one list whose items are told apart
  // by `kind`.
  const entries = conversationEntries(social.userChannels, social.lastAdminMessage);
  // The fixed key 'admin' relies on there being at most one operators' entry in the list; a second
  // one would give React a duplicate key. The other rows use their channel id.
  return (
    <FlatList
      testID="conversations-page"
      data={entries}
      keyExtractor={(e) => (e.kind === 'admin' ? 'admin' : String(e.channel.channelId))}
      renderItem={({ item }) =>
        item.kind === 'admin' ? (
          <AdminMessageTileView
            message={item.message}
            format={format}
            opened={social.isAdminChannelOpened}
            onPress={() => model.onAdminMessageOpen(item.message)}
          />
        ) : (
          <UserChannelTileView
            channel={item.channel}
            format={format}
            blurred={isPhotoBlurredFor(item.channel.withUser, social, model.userId)}
            onPress={() => model.onConversationOpen(item.channel)}
          />
        )
      }
    />
  );
}

function InstantMessagesPage({ social, model }: { social: SocialViewModel; model: ConversationViewModel }) {
  const l = useAppLocalizations();
  useUserViewModel();
  const format = useFormatter();
  // Shared by the empty and the filled page. Index 0 in `stickyHeaderIndices` is this header in
  // both: the first child of the scroll view, and the list header of the FlatList.
  const header = (
    <View style={styles.pinned}>
      <Text numberOfLines={3} style={[styles.pinnedText, textFont()]}>
        {l.translate('instant_message_liste_info_message')}
      </Text>
    </View>
  );
  if (social.noInstantMessages) {
    return (
      <ScrollView testID="instant-messages-page" stickyHeaderIndices={[0]}>
        {header}
        <EmptyPage text={l.translate('no_pending_instant_messages')} />
      </ScrollView>
    );
  }
  const messages = sortedInstantMessages(social.waitingInstantMessages);
  // The key joins both ids in order, so a message from 3 to 7 ("3-7") and one from 7 to 3 ("7-3")
  // stay distinct. The blur must concern the other person: for a message sent by the member that
  // is `withUser`, for a received one `fromUser`.
  return (
    <FlatList
      testID="instant-messages-page"
      data={messages}
      stickyHeaderIndices={[0]}
      ListHeaderComponent={header}
      keyExtractor={(m) => `${m.userId}-${m.withUserId}`}
      renderItem={({ item }) => (
        <InstantMessageTileView
          message={item}
          format={format}
          sentByMember={item.userId === model.userId}
          blurred={isPhotoBlurredFor(
            item.userId === model.userId ? item.withUser : item.fromUser,
            social,
            model.userId,
          )}
          onPress={() => model.onInstantMessageOpen(item)}
        />
      )}
    />
  );
}

/**
 * The strip has a fixed height and `flexGrow: 0`, because a horizontal list would otherwise
 * stretch and take room from the pager, which fills the rest. The pinned header has a background
 * of its own, since rows scroll beneath it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
  },
  headerTitle: { color: '#FFFFFF', fontSize: 24 },
  emptyAll: { flexGrow: 1, justifyContent: 'center' },
  heading: { fontSize: 16, marginTop: 12, marginHorizontal: 16, color: '#000' },
  strip: { height: 70, flexGrow: 0, marginTop: 6 },
  stripContent: { paddingHorizontal: 10, alignItems: 'center' },
  tabBar: {
    flexDirection: 'row',
    marginTop: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  tabSelected: { borderBottomWidth: 3, borderBottomColor: colorCss(UIData.ui_primary_color.value) },
  tabLabel: { fontSize: 15, color: 'rgba(0,0,0,0.54)' },
  tabLabelSelected: { color: colorCss(UIData.ui_primary_color.value) },
  pill: {
    minWidth: 14,
    height: 14,
    borderRadius: 10,
    paddingHorizontal: 3,
    marginLeft: 6,
    backgroundColor: PILL_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: '#FFFFFF', fontSize: 10 },
  emptyPage: { alignItems: 'center', padding: 20, rowGap: 12 },
  emptyText: { textAlign: 'center', fontSize: 15, color: 'rgba(0,0,0,0.7)' },
  pinned: {
    height: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: colorCss(UIData.pageBackground),
  },
  pinnedText: { textAlign: 'center', fontSize: 13, color: 'rgba(0,0,0,0.6)' },
});
