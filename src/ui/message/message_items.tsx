// The entries of the chat's message list: the text bubble, the picture bubble, the line of a private-photo grant,
// and the status line of time and ticks inside every bubble.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { createContext, memo, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import imgNotAvailable from '../../../assets/images/img_not_available.jpeg';
import type { Message } from '../../data_model/message/message_data';
import { MessageStatus } from '../../data_model/message/message_status_enum';
import { MessageType } from '../../data_model/message/message_type_enum';
import { formatMessageTime } from '../../foundation/date_format';
import type { DateTime } from '../../foundation/date_time';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { colorCss, UIData } from '../../utils/ui_data';
import { textFont } from '../../widgets/app_fonts';
import { FontAwesomeSolid, Glyph } from '../../widgets/glyph';
import { IMAGE_VIEWER_ROUTE, pushNamed } from '../root/navigation';

/**
 * Exported because the full-screen viewer falls back to the same picture.
 */
export const IMG_NOT_AVAILABLE = imgNotAvailable;

const LIGHT_GREY = '#EEEEEE';
const GREY_300 = '#E0E0E0';
const DOUBLE_TICK = 0xf560;
const SINGLE_TICK = 0xf00c;
const CAMERA = 0xf030;

/**
 * What the list hands over for each entry. `userId` decides which side a message stands on, and
 * `isOpened` colours the ticks of the member's own messages.
 */
export interface MessageItemProps {
  message: Message;
  index: number;
  locale: string;
  peerName: string;
  userId: number | undefined;
  isOpened: boolean;
}

/**
 * The entry's place in the list. Only the elements named after it read it, so that an entry whose place moves
 * (a newer message came in below it) keeps its drawn bubble.
 */
const RowIndex = createContext(0);

/** The entry's place: `index` when given, else the list's. */
function useRowIndex(index: number | undefined): number {
  // The context is read even when an index is given, because a hook may not be called
  // conditionally. An explicit index of 0 still wins, since `??` falls through only on null or
  // undefined.
  const place = useContext(RowIndex);
  return index ?? place;
}

interface IndexedProps {
  suffix?: string;
  /** The place when the element stands outside the list. */
  index?: number;
  children?: ReactNode;
}

/** A view named `message-<index><suffix>` after the entry's place. */
function IndexedView({
  suffix = '',
  index,
  style,
  ...rest
}: IndexedProps & {
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}) {
  // With place 3 and the suffix `-bubble` the name is `message-3-bubble`. Children and the
  // accessibility label arrive through `rest`.
  return <View testID={`message-${useRowIndex(index)}${suffix}`} style={style} {...rest} />;
}

/**
 * Draws `render` with the entry's place; only it runs again when the place moves, and the elements it is handed
 * from outside are kept as they are.
 */
function AtIndex({ index, render }: { index?: number; render: (index: number) => ReactNode }) {
  return render(useRowIndex(index));
}

/**
 * Takes the index out of the props and provides it through the context instead. Handed on as a
 * prop, it would change for each older entry whenever a message arrives, and the memoised row
 * would be drawn again for all of them.
 */
export function MessageItem({ index, ...row }: MessageItemProps) {
  return (
    <RowIndex.Provider value={index}>
      <MessageRow {...row} />
    </RowIndex.Provider>
  );
}

/** The entry without its place: drawn again only when what it shows changes. */
const MessageRow = memo(function MessageRow({
  message,
  locale,
  peerName,
  userId,
  isOpened,
}: Omit<MessageItemProps, 'index'>) {
  // The memo compares props by reference. While the other props stay the same, a new status or
  // content is drawn only if the list passes a different `Message` object.
  const mine = message.fromUserId === userId;
  switch (message.type) {
    case MessageType.text:
      return <MessageTextItem message={message} mine={mine} isOpened={isOpened} locale={locale} />;
    case MessageType.image:
      return (
        <MessageImageItem
          message={message}
          peerName={peerName}
          mine={mine}
          isOpened={isOpened}
          locale={locale}
        />
      );
    case MessageType.givePrivateAccess:
      return <MessagePrivateAccessItem message={message} userId={userId} peerName={peerName} />;
    // A message of any other type takes up no space in the list.
    default:
      return null;
  }
});

interface BubbleProps {
  message: Message;
  mine: boolean;
  isOpened: boolean;
  locale: string;
}

/**
 * A text bubble, on the right in the primary colour for the member's own messages and on the left
 * in grey for the peer's. The bottom corner on the sender's side is square.
 */
export function MessageTextItem({ message, mine, isOpened, locale }: BubbleProps) {
  // In a window 400 wide the bubble is between 180 and 280 wide; the lower limit gives the status
  // line room even under a one-word message.
  const { width } = useWindowDimensions();
  const color = mine ? '#FFFFFF' : '#000000';
  return (
    <IndexedView style={[styles.row, mine ? styles.right : styles.left]}>
      <IndexedView
        suffix="-bubble"
        style={[
          styles.bubble,
          { minWidth: width * 0.45, maxWidth: width * 0.7 },
          mine
            ? { backgroundColor: colorCss(UIData.ui_primary_color.shade(300)), borderBottomRightRadius: 0 }
            : { backgroundColor: LIGHT_GREY, borderBottomLeftRadius: 0 },
        ]}
      >
        <Text selectable style={[styles.text, textFont(), { color }]}>
          {message.content ?? ''}
        </Text>
        <View style={styles.statusCorner}>
          <MessageStatusInfo
            time={message.datetime}
            status={message.status}
            locale={locale}
            color={color}
            mine={mine}
            isOpened={isOpened}
          />
        </View>
      </IndexedView>
    </IndexedView>
  );
}

/**
 * Places a square picture, half the window wide, on the sender's side; at a width of 400 its side
 * is 200.
 */
export function MessageImageItem({
  message,
  peerName,
  mine,
  isOpened,
  locale,
}: BubbleProps & { peerName: string }) {
  const { width } = useWindowDimensions();
  return (
    <IndexedView style={[styles.row, mine ? styles.right : styles.left]}>
      <MessageImageDisplay
        mine={mine}
        message={message}
        peerName={peerName}
        side={width / 2}
        locale={locale}
        isOpened={isOpened}
      />
    </IndexedView>
  );
}

/**
 * Chooses between three forms. Without an address or a local file only an empty marker view is
 * left; with just a local file the picture is shown as queued; with an address the remote picture
 * is loaded and can be opened. When both are set, the address wins.
 */
export function MessageImageDisplay({
  mine,
  message,
  peerName,
  side,
  locale,
  isOpened,
}: BubbleProps & { peerName: string; side: number }) {
  const l = useAppLocalizations();
  // Concerns the remote picture only, but as a hook it must stand above the early returns.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const address = message.content;
  const local = message.localFilePath;
  if (!address && !local) return <IndexedView suffix="-empty" />;
  // Shared by the queued and the remote form. It ignores touches, so a tap on the strip still
  // reaches the picture beneath it.
  const status = (
    <LinearGradient
      colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.706)']}
      style={styles.pictureStatus}
      pointerEvents="none"
    >
      <MessageStatusInfo
        time={message.datetime}
        status={message.status}
        locale={locale}
        color="#FFFFFF"
        mine={mine}
        isOpened={isOpened}
      />
    </LinearGradient>
  );
  // Until there is an address, the local file is shown under a dark veil with bouncing dots. This
  // form has no press handler, because the viewer is opened with an address.
  if (!address) {
    return (
      <IndexedView suffix="-queued-picture" style={[styles.square, { width: side, height: side }]}>
        <Image source={{ uri: local }} style={StyleSheet.absoluteFill} contentFit="cover" />
        <View style={[StyleSheet.absoluteFill, styles.veil]}>
          <ThreeBounce />
        </View>
        {status}
      </IndexedView>
    );
  }
  // The viewer's title names the sender: the translated word for "you" on the member's own
  // pictures, the peer's name on the others.
  const open = () =>
    pushNamed(IMAGE_VIEWER_ROUTE, { title: mine ? l.translate('you_label') : peerName, url: address });
  // Built here and not inside `render` below. When only the place changes, `AtIndex` runs again
  // but receives this same element, so React leaves the picture, its loading state and the status
  // line untouched.
  const content = (
    <>
      {state === 'failed' ? (
        <Image source={IMG_NOT_AVAILABLE} style={StyleSheet.absoluteFill} contentFit="cover" />
      ) : (
        <Image
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          onLoad={() => setState('ready')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.loadingSquare]}>
          <ThreeBounce />
        </View>
      )}
      {status}
    </>
  );
  // Only the pressable depends on the place, through its name.
  return (
    <AtIndex
      render={(index) => (
        <Pressable
          testID={`message-${index}-picture`}
          accessibilityRole="imagebutton"
          onPress={open}
          style={[styles.square, { width: side, height: side }]}
        >
          {content}
        </Pressable>
      )}
    />
  );
}

/**
 * A centred line saying who gave access to private photos. The wording depends on whether the
 * member or the peer sent the message, and the peer's name is filled into the second form.
 */
export function MessagePrivateAccessItem({
  message,
  userId,
  peerName,
}: {
  message: Message;
  userId: number | undefined;
  peerName: string;
}) {
  const l = useAppLocalizations();
  const text =
    message.fromUserId === userId
      ? l.translate('you_revealed_photos_message')
      : l.translate('user_revealed_photos').replaceAll('#userName', peerName);
  // Kept outside `render` for the same reason as the picture's content: a new place must not
  // redraw the text and icon.
  const content = (
    <>
      <Text style={[styles.grantText, textFont()]}>{text}</Text>
      <View style={{ width: 4 }} />
      <Glyph icon={FontAwesomeSolid(CAMERA)} size={14} color={colorCss(UIData.ui_primary_color.value)} />
    </>
  );
  // The entry at index 0 gets a bottom margin of 20 and the others 10. The margin thus changes
  // when a newer entry arrives, so it has to be worked out inside `render`.
  return (
    <View style={styles.grantRow}>
      <AtIndex
        render={(index) => (
          <View testID={`message-${index}`} style={[styles.grant, { marginBottom: index === 0 ? 20 : 10 }]}>
            {content}
          </View>
        )}
      />
    </View>
  );
}

/**
 * `index` is needed only where no list entry surrounds the line, as the place would otherwise
 * default to 0.
 */
export interface MessageStatusInfoProps {
  /** The place in the list; inside the list it is the entry's own. */
  index?: number;
  time: DateTime;
  status?: MessageStatus;
  locale: string;
  color: string;
  mine: boolean;
  isOpened: boolean;
}

/** The time in local time; for the member's own message a double tick once it reached the backend, else one. */
export function MessageStatusInfo({
  index,
  time,
  status,
  locale,
  color,
  mine,
  isOpened,
}: MessageStatusInfoProps) {
  // A missing status, or any status other than `sent`, gives the single tick.
  const sent = status === MessageStatus.sent;
  // The colour tells whether the message was opened, independently of the number of ticks.
  const tickColor = isOpened ? colorCss(UIData.ui_secondary_color.shade(400)) : GREY_300;
  // Formatted again only when the time object or the locale changes, not whenever the status does.
  const text = useMemo(() => formatMessageTime(time, locale), [time, locale]);
  // The time is drawn for both sides, the tick only for the member's own messages. Its label joins
  // both facts, for example `double unread` for a message that was sent but not yet opened.
  return (
    <View style={styles.status}>
      <AtIndex
        index={index}
        render={(at) => (
          <Text testID={`message-${at}-time`} style={[styles.time, textFont(), { color }]}>
            {text}
          </Text>
        )}
      />
      {mine && (
        <IndexedView
          index={index}
          suffix="-tick"
          accessibilityLabel={`${sent ? 'double' : 'single'} ${isOpened ? 'read' : 'unread'}`}
          style={styles.tick}
        >
          <Glyph icon={FontAwesomeSolid(sent ? DOUBLE_TICK : SINGLE_TICK)} size={12} color={tickColor} />
        </IndexedView>
      )}
    </View>
  );
}

/** Three white dots bouncing in turn, one cycle in 1400 ms. */
export function ThreeBounce({ size = 30, color = '#FFFFFF' }: { size?: number; color?: string }) {
  // Kept in a ref so that all renders share one animated value; a new one per render would lose
  // the running animation.
  const progress = useRef(new Animated.Value(0)).current;
  // The loop has no end of its own, so the cleanup must stop it when the dots leave the screen.
  useEffect(() => {
    // The easing is linear so that `progress` equals the elapsed share of the cycle, which the
    // dots' ranges below rely on.
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1400,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  // At the default size of 30 a dot is about 8.6 wide, with a margin of about 1.4 on each side.
  const dot = size / 3.5;
  // All the dots read the same progress, each shifted by its delay. The one with 0.16 stays at
  // scale 0 until 0.16, is full at 0.46 and gone at 0.76, that is after 224, 644 and 1064 ms. The
  // input range must not decrease, so a delay may be at most 0.4; the largest here ends at 0.92.
  return (
    <View style={styles.bounce} testID="three-bounce">
      {[0, 0.16, 0.32].map((delay) => (
        <Animated.View
          key={delay}
          style={{
            width: dot,
            height: dot,
            marginHorizontal: dot / 6,
            borderRadius: dot / 2,
            backgroundColor: color,
            transform: [
              {
                scale: progress.interpolate({
                  inputRange: [0, delay, delay + 0.3, delay + 0.6, 1],
                  outputRange: [0, 0, 1, 0, 0],
                  extrapolate: 'clamp',
                }),
              },
            ],
          }}
        />
      ))}
    </View>
  );
}

/**
 * The bubble's bottom padding of 24 reserves the space in which the absolute `statusCorner` lies;
 * with less, the time would cover the last line of text. `overflow: 'hidden'` on the square clips
 * the picture and its overlays to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginVertical: 5 },
  right: { justifyContent: 'flex-end' },
  left: { justifyContent: 'flex-start' },
  bubble: { borderRadius: 10, paddingLeft: 10, paddingTop: 10, paddingRight: 10, paddingBottom: 24 },
  text: { fontSize: 15 },
  statusCorner: { position: 'absolute', right: 8, bottom: 5 },
  status: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  time: { fontSize: 12 },
  tick: { marginLeft: 4 },
  square: { borderRadius: 8, overflow: 'hidden', backgroundColor: '#9E9E9E' },
  veil: { backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  loadingSquare: { backgroundColor: '#9E9E9E', alignItems: 'center', justifyContent: 'center' },
  pictureStatus: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 24,
    paddingHorizontal: 8,
    paddingBottom: 5,
  },
  grantRow: { alignItems: 'center' },
  grant: {
    width: 200,
    marginRight: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grantText: { fontSize: 14, textAlign: 'center', flexShrink: 1 },
  bounce: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
