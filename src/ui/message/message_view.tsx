// The chat with one peer: the title bar with the member menu, the message list with paging and the input bar,
// or, before any channel, the waiting instant message with the buttons to answer it.
import { NavigationContext } from '@react-navigation/native';
import { Image } from 'expo-image';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Message } from '../../data_model/message/message_data';
import { MessageStatus } from '../../data_model/message/message_status_enum';
import type { User } from '../../data_model/user/user_data';
import { ConfirmAction } from '../../enums/confirm_action';
import { ToastType } from '../../enums/toast_type';
import { UserAction } from '../../enums/user_action_enum';
import { ListViewState, ViewState } from '../../enums/view_state';
import { logger } from '../../foundation/logger';
import { openChatPeerUserId } from '../../foundation/open_chat';
import { useNotifierSelection } from '../../foundation/use_change_notifier';
import { MediaService } from '../../service/media/media_service';
import { translate } from '../../translation/app_localizations';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { SocialHelper } from '../../utils/social_helper';
import { _userActionTile, asyncConfirmAlert, showToast } from '../../utils/tools_ui';
import { colorCss, UIData } from '../../utils/ui_data';
import { useSystemBackHandler } from '../../utils/use_system_back';
import {
  type ChatSocialHelper,
  type ChatUi,
  isMessageOpened,
  MESSAGES_PAGE_SIZE,
  MessageViewModel,
} from '../../view_models/message_view_model';
import { isPhotoBlurredFor } from '../../view_models/photo_privacy';
import { textFont } from '../../widgets/app_fonts';
import { CommonButton } from '../../widgets/common_button';
import { CommonErrorWithRetry } from '../../widgets/common_error_retry';
import {
  CommonGeneralDialog,
  GeneralDialogOption,
  useCloseCurrentRoute,
} from '../../widgets/common_general_dialog';
import { CommonInfoCard } from '../../widgets/common_info_card';
import { CommonScaffold } from '../../widgets/common_scaffold';
import { CommonSpinner } from '../../widgets/common_spinner';
import { FontAwesomeRegular, FontAwesomeSolid, Glyph, type IconData, Iconly } from '../../widgets/glyph';
import { SvgPicture } from '../../widgets/svg_picture';
import { BaseView } from '../baseView/base_view';
import { viewStateBodyBuilder } from '../baseView/view_state_body_builder';
import { useAppProviders } from '../root/app_providers';
import { type MessageScreenParams, pushNamed, USER_DETAILS_ROUTE } from '../root/navigation';
import { MessageItem, MessageStatusInfo } from './message_items';

export type MessageViewParams = MessageScreenParams;

/** The block and report dialogs of the chat's menu. */
const chatSocialHelper: ChatSocialHelper = SocialHelper;

/**
 * Typed as a full record, so a new UserAction does not compile until it has an icon here. Adding
 * to and removing from favourites share one icon; the label tells them apart.
 */
const MENU_ICONS: Record<UserAction, IconData> = {
  [UserAction.AddToFavorites]: Iconly(0xe953),
  [UserAction.RemoveFromFavorites]: Iconly(0xe953),
  [UserAction.RevealPhotos]: FontAwesomeRegular(0xf06e),
  [UserAction.Unmatch]: FontAwesomeSolid(0xf7a9),
  [UserAction.ReportUser]: Iconly(0xe926),
  [UserAction.BlockUser]: Iconly(0xe951),
};

/**
 * Translates the toast names the chat model uses into the widget's types. 'plain' maps to
 * undefined, so showToast is called without a type.
 */
const TOAST_TYPES = {
  success: ToastType.Success,
  warning: ToastType.Warn,
  error: ToastType.Error,
  plain: undefined,
};

/** The dialogs and toasts of the chat, over the screen kit. */
export const chatUi: ChatUi = {
  // Each option carries its UserAction as its value, so the dialog's result is the chosen action
  // itself. Which actions appear, their order and their labels come from the caller.
  showMenu(peerName, options) {
    return CommonGeneralDialog.showDialog<UserAction>(<MenuHeader peerName={peerName} />, undefined, {
      options: options.map(
        (o) => new GeneralDialogOption(o.action, _userActionTile(MENU_ICONS[o.action], o.label)),
      ),
    });
  },
  // Asks a yes-or-no question under a large icon. An icon name other than 'eye' gets the second
  // glyph.
  async confirm({ icon, title, message, button }) {
    const header =
      icon === 'eye' ? (
        <Glyph
          icon={FontAwesomeRegular(0xf06e)}
          size={48}
          color={colorCss(UIData.ui_secondary_color.value)}
        />
      ) : (
        <Glyph icon={FontAwesomeSolid(0xf7a9)} size={48} color={colorCss(UIData.ui_secondary_color.value)} />
      );
    // Only ACCEPT counts as yes, so any other outcome of the dialog gives false.
    return (
      (await asyncConfirmAlert(undefined, button, message, title, { headerIcon: header })) ===
      ConfirmAction.ACCEPT
    );
  },
  // Shows the picture with one option whose value is true. The button inside it ignores touches,
  // so a tap falls through to the option around it, which gives the answer; a button that took the
  // tap itself would swallow it. The texts come from the plain translate function because hooks
  // cannot be used outside a component.
  confirmPicture(uri) {
    return CommonGeneralDialog.showDialog<boolean>(<PicturePreview uri={uri} />, undefined, {
      dismissButtonText: translate('cancel_label'),
      options: [
        new GeneralDialogOption(
          true,
          (
            <View pointerEvents="none" style={styles.centred}>
              <CommonButton
                testID="send-picture"
                text={translate('send_label').toUpperCase()}
                textColor={0xffffffff}
                backgroundColor={UIData.ui_primary_color.shade(300)}
              />
            </View>
          ),
        ),
      ],
    });
  },
  toast(message, type) {
    showToast(message, { type: TOAST_TYPES[type] });
  },
};

/**
 * The illustration is a quarter of the window height on both sides, for example 200 by 200 in a
 * window 800 high, which leaves room for the options below it.
 */
function MenuHeader({ peerName }: { peerName: string }) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.centred}>
      <SvgPicture
        asset="assets/images/svg/illustrations/feedback-pana.svg"
        width={height / 4}
        height={height / 4}
      />
      <Text style={[styles.menuName, textFont('bold')]}>{peerName}</Text>
    </View>
  );
}

/**
 * Two fifths of the window height, so 320 in a window 800 high. 'contain' shows the whole picture
 * uncropped, whatever its proportions, and the spare space falls below it.
 */
function PicturePreview({ uri }: { uri: string }) {
  const { height } = useWindowDimensions();
  return (
    <Image
      testID="picture-preview"
      source={{ uri }}
      style={{ height: (height * 2) / 5, borderRadius: 12 }}
      contentFit="contain"
      contentPosition="top"
    />
  );
}

/**
 * The route's entry component: marks the chat as open, takes over the system back action, and
 * starts the model with the peer and the shared models. Without parameters the peer id falls back
 * to 0 and no instant message is asked for.
 */
export function MessageView({ route }: { route?: { params?: MessageViewParams } }) {
  const { peerUserId = 0, showInstantMessage = false } = route?.params ?? {};
  const providers = useAppProviders();
  const close = useCloseCurrentRoute();
  // The model receives its close callback once, in init, while the close function may differ from
  // render to render. The ref is refreshed on each render, so the model reaches the latest one
  // when it calls.
  const closeRef = useRef(close);
  closeRef.current = close;
  useOpenChat(peerUserId);
  // System back takes the same path as the title bar's back button. Returning true marks the event
  // as handled, so the default back action does not run as well.
  useSystemBackHandler(() => {
    close();
    return true;
  });
  return (
    <BaseView
      model={MessageViewModel}
      onModelReady={(model) => {
        // init gets everything the model needs from the widget tree: the shared models, the
        // language, a way to close and the dialogs. Nothing awaits the promise, so a rejection is
        // caught and logged here.
        model
          .init(
            {
              socialViewModel: providers.socialViewModel,
              userViewModel: providers.userViewModel,
              languageCode: providers.languageViewModel.getLocalOrDefault(),
              close: () => closeRef.current(),
              ui: chatUi,
              socialHelper: chatSocialHelper,
            },
            peerUserId,
            showInstantMessage,
          )
          .catch((error: unknown) => logger.error('The chat could not open', error));
      }}
      builder={(model, state) => <ChatFrame model={model} state={state} close={close} />}
    />
  );
}

/** While this chat is the visible screen, pushes from its peer are not shown. */
function useOpenChat(peerUserId: number): void {
  const navigation = useOptionalNavigation();
  // focus runs once by hand, since a focus event may already have passed when the effect runs, and
  // outside a navigator none would come. After that the navigator's events mark the chat as left
  // when another screen covers it and as open again on return.
  useEffect(() => {
    const focus = () => openChatPeerUserId.open(peerUserId);
    const blur = () => openChatPeerUserId.leave(peerUserId);
    focus();
    const off = navigation
      ? [navigation.addListener('focus', focus), navigation.addListener('blur', blur)]
      : [];
    // Runs on unmount and also when the peer changes. The listeners go first, then the old peer is
    // left, before the effect opens the new one. Leaving here matters because an unmount need not
    // come with a blur event.
    return () => {
      for (const o of off) o();
      blur();
    };
  }, [navigation, peerUserId]);
}

/** The screen's navigation, or undefined outside a navigator. */
function useOptionalNavigation() {
  // Reads the context directly because the library's useNavigation hook throws when there is no
  // navigator, as when the screen is rendered alone.
  return useContext(NavigationContext);
}

/**
 * Gives undefined when there is no peer, no photo or a null address, so callers have a single
 * empty case to handle.
 */
function peerPhoto(user: User | undefined): string | undefined {
  return user?.getPhoto(1, { validPhotoFirst: true })?.download_url ?? undefined;
}

/** The peer's photo is drawn blurred until the peer gives the member access (followed in the social state). */
function usePeerPhotoBlurred(model: MessageViewModel): boolean {
  const { socialViewModel } = useAppProviders();
  // The selector is evaluated against the social model, so a grant received while the chat is open
  // clears the blur without a reload. An unknown peer and an operator are not blurred.
  return useNotifierSelection(socialViewModel, () => {
    const peer = model.withUser;
    if (!peer || model.userChannel?.isAdminChannel === true) return false;
    return isPhotoBlurredFor(peer, socialViewModel, model.userId);
  });
}

/** The peer's single-profile screen; an operator has none. */
function openPeerProfile(model: MessageViewModel): void {
  // Shared by the avatar in the title bar and the one in the empty chat. A tap before the peer is
  // known does nothing.
  const peerId = model.withUser?.id;
  if (peerId === undefined || model.userChannel?.isAdminChannel === true) return;
  pushNamed(USER_DETAILS_ROUTE, { userId: peerId });
}

/**
 * Chooses what fills the screen from the model's state. Idle shows the chat or the instant
 * message. An error after an acceptance whose channel did not turn up gets its own retry, which
 * looks for the channel again without repeating the answer. Other states go to the shared state
 * view. The title bar and menu stay in place throughout.
 */
function ChatFrame({
  model,
  state,
  close,
}: {
  model: MessageViewModel;
  state: ViewState;
  close: () => void;
}) {
  const l = useAppLocalizations();
  const peer = model.withUser;
  const channel = model.userChannel;
  const avatarBlurred = usePeerPhotoBlurred(model);
  // An operator channel is titled with the app name and the help label, for example
  // 'app_name/help_label' when the keys are untranslated, and not with the account's name. Before
  // the model is idle the title is drawn only once the peer is known.
  const title =
    channel?.isAdminChannel === true
      ? `${l.translate('app_name')}/${l.translate('help_label')}`
      : (peer?.name ?? '');
  let body: React.ReactNode = null;
  // A channel wins over an instant message: once the two can chat, the panel is not shown even if
  // the route asked for it. If neither is there, body stays null.
  if (state === ViewState.Idle) {
    if (channel) body = <ChatBody model={model} />;
    else if (model.showInsantMessage && model.instantMessage) body = <InstantMessagePanel model={model} />;
  }
  return (
    <CommonScaffold
      showAppBar
      title={state === ViewState.Idle || peer ? title : ''}
      showAvatar={peer !== undefined}
      avatarUrl={peerPhoto(peer)}
      isAvatarPrivate={avatarBlurred}
      onAvatarPress={() => openPeerProfile(model)}
      onBack={close}
      backgroundColor={0xffffffff}
      actions={
        <Pressable
          testID="chat-menu"
          accessibilityRole="button"
          accessibilityLabel="menu"
          onPress={() =>
            void model.showMenuOption().catch((e: unknown) => logger.error('The chat menu failed', e))
          }
          style={styles.menuButton}
        >
          <Glyph icon={FontAwesomeSolid(0xf142)} size={20} color="#FFFFFF" />
        </Pressable>
      }
      body={
        <View testID="message-view" style={styles.fill}>
          {state === ViewState.Idle ? (
            body
          ) : state === ViewState.Error && model.acceptedChannelMissing ? (
            <CommonErrorWithRetry
              testID="accepted-chat-error"
              onRetry={() =>
                void model
                  .retryAcceptedChannel()
                  .catch((e: unknown) => logger.error('The accepted chat could not open', e))
              }
            />
          ) : (
            viewStateBodyBuilder(state)
          )}
        </View>
      }
    />
  );
}

/**
 * Mounted only when a channel exists. The list area takes the height the input bar leaves, so the
 * list shrinks as a longer text makes the bar grow.
 */
function ChatBody({ model }: { model: MessageViewModel }) {
  return (
    <View style={styles.fill}>
      <View style={styles.listArea}>
        <MessageList model={model} />
      </View>
      <InputBar model={model} />
    </View>
  );
}

/** Paging asks for the next older page when a movement ends this close to the oldest end, in screen heights. */
const PAGING_THRESHOLD = 0.3;
/** A movement has ended when no scroll event came for this long, in milliseconds. */
const MOVEMENT_END_MS = 120;

/**
 * A row's key, the same for as long as the row shows one message: a backend message by its id, a queued record by
 * its client time (unique on the device, and kept when the record leaves the store).
 */
const keyOfMessage = (m: Message) =>
  m.status === MessageStatus.sent ? `s${m.id}` : `q${m.clientDatetime.microsecondsSinceEpoch}`;

/**
 * Draws the messages newest first in an inverted list, so index 0 sits at the bottom beside the
 * input bar and older pages are added at the far end without moving what is being read.
 */
export function MessageList({ model }: { model: MessageViewModel }) {
  const { height } = useWindowDimensions();
  // Holds the timer that detects the end of a movement. A ref keeps it across renders without
  // causing one.
  const idle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a waiting timer on unmount; otherwise a page could be requested for a list that is
  // gone.
  useEffect(() => () => clearTimeout(idle.current), []);
  const channel = model.userChannel;
  const userId = model.userId;
  const locale = model.locale;
  const peerName = model.withUser?.name ?? '';
  // One function for as long as what the rows read stays: a new message draws its own row only.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Message>) => (
      <MessageItem
        message={item}
        index={index}
        locale={locale}
        peerName={peerName}
        userId={userId}
        isOpened={isMessageOpened(channel, userId, item)}
      />
    ),
    [channel, userId, locale, peerName],
  );
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and the list can turn from empty to filled while mounted.
  if (model.listViewState === ListViewState.Empty) return <EmptyChat model={model} />;
  // In an inverted list the offset is 0 at the newest message and grows towards the oldest, so
  // remaining is the distance to the oldest loaded row. With content 3000 high, a viewport of 700
  // and an offset of 2100, 200 remain; in a window 800 high the limit is 240, so the next page is
  // requested.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentSize, layoutMeasurement, contentOffset } = event.nativeEvent;
    const remaining = contentSize.height - layoutMeasurement.height - contentOffset.y;
    // The end of a movement: no further scroll event for a moment.
    clearTimeout(idle.current);
    // Each scroll event replaces the timer, so it fires only after a pause. The throttle of 50 ms
    // is well under the 120 ms wait, which keeps a continuing movement from looking finished. The
    // distance used is the one from the last event.
    idle.current = setTimeout(() => {
      if (remaining <= PAGING_THRESHOLD * height) {
        // Asks once for each movement that ends near the oldest row; whether a page is left to
        // fetch is the model's knowledge.
        void model.loadNextBatchFromBackend();
      }
    }, MOVEMENT_END_MS);
  };
  // Because the list is inverted, its footer appears at the top, next to the oldest row, and so
  // the spinner sits where older messages will come in. It needs at least one full page: a shorter
  // first page means there is nothing older to wait for.
  return (
    <FlatList<Message>
      testID="message-list"
      inverted
      data={model.messages}
      keyExtractor={keyOfMessage}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={50}
      // A page at a time, and a window of a few screens around the one shown.
      initialNumToRender={MESSAGES_PAGE_SIZE}
      maxToRenderPerBatch={MESSAGES_PAGE_SIZE / 2}
      updateCellsBatchingPeriod={30}
      windowSize={7}
      ListFooterComponent={
        !model.allMessagesLoaded && model.messages.length >= MESSAGES_PAGE_SIZE ? (
          <View testID="message-list-spinner" style={styles.spinner}>
            <CommonSpinner size={30} />
          </View>
        ) : null
      }
    />
  );
}

/**
 * Shown in place of the list when the chat has no messages. The name falls back to an empty string
 * so that the placeholder is still removed from the text. The avatar uses the same blur selection
 * as the title bar, so both clear together when access is given.
 */
function EmptyChat({ model }: { model: MessageViewModel }) {
  const l = useAppLocalizations();
  const peer = model.withUser;
  const name = peer?.name ?? '';
  const blurred = usePeerPhotoBlurred(model);
  return (
    <ScrollView testID="empty-chat" contentContainerStyle={styles.empty}>
      <Text style={[styles.emptyTitle, textFont('bold')]}>{name}</Text>
      <Text style={[styles.emptyText, textFont()]}>
        {l.translate('match_with_user_message').replaceAll('#userName', name)}
      </Text>
      <Pressable
        testID="empty-chat-avatar"
        accessibilityRole="imagebutton"
        onPress={() => openPeerProfile(model)}
        style={styles.ringOuter}
      >
        <View style={styles.ringInner}>{MediaService.getMainProfileImage(peerPhoto(peer), 80, blurred)}</View>
      </Pressable>
      <Text style={[styles.emptyText, textFont()]}>{l.translate('can_send_message_now_message')}</Text>
    </ScrollView>
  );
}

/**
 * The typed text lives in this component's state, so a keystroke redraws the bar alone and not the
 * message list.
 */
function InputBar({ model }: { model: MessageViewModel }) {
  const l = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  // Both refusals return before the field is cleared, so the member keeps what was typed. The
  // empty check comes first, so a blank field gets the hint even when sending to this peer is not
  // possible.
  const send = () => {
    // Trimming serves this check only; a text with outer spaces is sent with them.
    if (text.trim() === '') {
      showToast(l.translate('type_message_to_send_message'));
      return;
    }
    if (!model.canSendMessage) {
      showToast(l.translate('cannot_send_message_to_user_message'), { type: ToastType.Warn });
      return;
    }
    // The text is captured and the field cleared before the model starts its work, so the bar is
    // ready for the next message at once and a second tap after the redraw finds an empty field.
    const typed = text;
    setText('');
    model
      .sendMessageText(typed)
      .catch((error: unknown) => logger.error('A message could not be queued', error));
  };
  // The bottom padding is the larger of the safe-area inset and 6: an inset of 34 gives 34, and a
  // device without one still gets 6. Adding the two would leave a gap above the system's own area.
  return (
    <View testID="chat-input-bar" style={[styles.inputBar, { paddingBottom: Math.max(insets.bottom, 6) }]}>
      <Pressable
        testID="chat-picture-button"
        accessibilityRole="button"
        onPress={() =>
          void model.sendMessageImage().catch((e: unknown) => logger.error('A picture could not be sent', e))
        }
        style={styles.barButton}
      >
        <Glyph icon={FontAwesomeRegular(0xf03e)} size={22} color={colorCss(UIData.ui_primary_color.value)} />
      </Pressable>
      <TextInput
        testID="chat-input"
        value={text}
        onChangeText={setText}
        placeholder={l.translate('type_message_hint')}
        placeholderTextColor="#9E9E9E"
        multiline
        numberOfLines={1}
        style={[styles.input, textFont()]}
      />
      <Pressable testID="chat-send" accessibilityRole="button" onPress={send} style={styles.barButton}>
        <Glyph icon={FontAwesomeSolid(0xf1d8)} size={22} color={colorCss(UIData.ui_primary_color.value)} />
      </Pressable>
    </View>
  );
}

/**
 * Shows the first message sent before a channel exists, from either side. The member who sent it
 * sees a note that the answer is pending; the one who received it sees the two answer buttons.
 */
function InstantMessagePanel({ model }: { model: MessageViewModel }) {
  const l = useAppLocalizations();
  const { width } = useWindowDimensions();
  const message = model.instantMessage;
  // ChatFrame has checked this already, but the model's field is read afresh here and may be
  // empty, so the guard also narrows the type for the code below.
  if (!message) return null;
  const sent = message.userId === model.userId;
  // Uses || and not ??, so an empty name is replaced by '#' as well as a missing one, and the
  // sentences keep a visible subject.
  const name = model.withUser?.name || '#';
  // Fills the peer's name into a translated text; a text without the placeholder comes back
  // unchanged.
  const withName = (key: string) => l.translate(key).replaceAll('#userName', name);
  // Runs for both buttons: asks for confirmation with wording that fits the answer, and tells the
  // model only after a yes. Cancelling leaves the panel as it was, so the member can still choose
  // either answer.
  const answer = async (accept: boolean) => {
    const confirmed = await chatUi.confirm(
      accept
        ? {
            icon: 'eye',
            title: withName('accept_invitation_message'),
            message: l.translate('accept_invitation_info_message'),
            button: l.translate('accept_label').toUpperCase(),
          }
        : {
            icon: 'broken_heart',
            title: withName('decline_invitation_message'),
            message: withName('decline_invitation_info_message'),
            button: l.translate('decline_label').toUpperCase(),
          },
    );
    // The flag is passed through as it is: true accepts and false declines. What shows next
    // follows from the model's state, for example the chat once its channel is there.
    if (confirmed) await model.updateInstantMessageStatus(accept);
  };
  // White on the coloured bubble of a sent message, black on the grey one of a received message;
  // the time line uses the same colour.
  const color = sent ? '#FFFFFF' : '#000000';
  // The bubble follows chat habits: sent on the right, received on the left, with the lower corner
  // on that side left square. Its width stays between 38 and 70 percent of the window, so 152 to
  // 280 in a window 400 wide. The status line gets mine as false even for a sent message.
  return (
    <ScrollView testID="instant-message-panel" contentContainerStyle={styles.panel}>
      <Text numberOfLines={15} style={[styles.panelHeading, textFont('bold')]}>
        {withName(sent ? 'sent_instant_message' : 'received_instant_message')}
      </Text>
      <View style={[styles.row, sent ? styles.right : styles.left]}>
        <View
          style={[
            styles.imBubble,
            { minWidth: width * 0.38, maxWidth: width * 0.7 },
            sent
              ? { backgroundColor: colorCss(UIData.ui_primary_color.shade(300)), borderBottomRightRadius: 0 }
              : { backgroundColor: '#EEEEEE', borderBottomLeftRadius: 0 },
          ]}
        >
          <Text selectable testID="instant-message-text" style={[textFont(), { color, fontSize: 15 }]}>
            {message.messageContent ?? ''}
          </Text>
          <MessageStatusInfo
            index={0}
            time={message.datetime}
            locale={model.locale}
            color={color}
            mine={false}
            isOpened={false}
          />
        </View>
      </View>
      {sent ? (
        <CommonInfoCard
          backgroundColor={UIData.ui_secondary_color.value}
          leading={<Glyph icon={FontAwesomeRegular(0xf017)} size={22} color="#FFFFFF" />}
          textStyle={{ color: '#FFFFFF' }}
          text={withName('waiting_from_instant_message_validation')}
        />
      ) : (
        <>
          <Text numberOfLines={12} style={[styles.panelText, textFont()]}>
            {l.translate('accept_or_decline_message')}
          </Text>
          <View style={styles.answerRow}>
            <View testID="instant-message-answer" style={styles.answer}>
              <CommonButton
                testID="decline-instant-message"
                text={l.translate('decline_label')}
                textColor={0xffffffff}
                fill
                backgroundColor={UIData.ui_secondary_color.shade(400)}
                onPress={() => void answer(false)}
              />
            </View>
            <View testID="instant-message-answer" style={styles.answer}>
              <CommonButton
                testID="accept-instant-message"
                text={l.translate('accept_label')}
                textColor={0xffffffff}
                fill
                backgroundColor={UIData.ui_primary_color.shade(300)}
                onPress={() => void answer(true)}
              />
            </View>
          </View>
        </>
      )}
    </ScrollView>
  );
}

/**
 * The input grows with its text up to 6 * 22 = 132 and then scrolls inside. The panel combines
 * flexGrow with flex-end, so short content rests at the bottom while long content can still
 * scroll. In answer, minWidth 0 lets both halves shrink equally, so a long label does not push its
 * neighbour aside.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  listArea: { flex: 1, margin: 10 },
  centred: { alignItems: 'center' },
  menuName: { fontSize: 22, textAlign: 'center', marginTop: 10 },
  menuButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  spinner: { padding: 10, alignItems: 'center' },
  empty: { alignItems: 'center', padding: 20, rowGap: 16 },
  emptyTitle: { fontSize: 26, textAlign: 'center' },
  emptyText: { fontSize: 16, textAlign: 'center', color: 'rgba(0,0,0,0.7)' },
  ringOuter: { padding: 12, borderRadius: 200, backgroundColor: 'rgba(54,26,139,0.08)' },
  ringInner: { padding: 12, borderRadius: 200, backgroundColor: 'rgba(54,26,139,0.14)' },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#BDBDBD',
    paddingTop: 6,
    paddingHorizontal: 4,
  },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    fontSize: 16,
    minHeight: 40,
    maxHeight: 6 * 22,
    paddingVertical: 8,
    paddingHorizontal: 6,
  },
  panel: { flexGrow: 1, justifyContent: 'flex-end', padding: 16, rowGap: 14 },
  panelHeading: { fontSize: 18, textAlign: 'center' },
  panelText: { fontSize: 15, textAlign: 'center' },
  row: { flexDirection: 'row' },
  right: { justifyContent: 'flex-end' },
  left: { justifyContent: 'flex-start' },
  imBubble: { borderRadius: 10, padding: 10, rowGap: 6 },
  answerRow: { flexDirection: 'row', columnGap: 12 },
  answer: { flex: 1, minWidth: 0 },
});
