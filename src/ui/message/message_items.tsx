// The entries of the chat's message list: the text bubble, the picture bubble, the line of a private-photo grant,
// and the status line of time and ticks inside every bubble.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import imgNotAvailable from '../../../assets/images/img_not_available.jpeg';
import type { Message } from '../../data_model/message/message_data';
import { MessageStatus } from '../../data_model/message/message_status_enum';
import { MessageType } from '../../data_model/message/message_type_enum';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { formatMessageTime } from '../../utils/date_format';
import type { DateTime } from '../../utils/date_time';
import { colorCss, UIData } from '../../utils/ui_data';
import { textFont } from '../../widgets/app_fonts';
import { FontAwesomeSolid, Glyph } from '../../widgets/glyph';
import { IMAGE_VIEWER_ROUTE, pushNamed } from '../root/navigation';

export const IMG_NOT_AVAILABLE = imgNotAvailable;

const LIGHT_GREY = '#EEEEEE';
const GREY_300 = '#E0E0E0';
const DOUBLE_TICK = 0xf560;
const SINGLE_TICK = 0xf00c;
const CAMERA = 0xf030;

export interface MessageItemProps {
  message: Message;
  index: number;
  locale: string;
  peerName: string;
  userId: number | undefined;
  isOpened: boolean;
}

export function MessageItem({ message, index, locale, peerName, userId, isOpened }: MessageItemProps) {
  const mine = message.fromUserId === userId;
  switch (message.type) {
    case MessageType.text:
      return (
        <MessageTextItem index={index} message={message} mine={mine} isOpened={isOpened} locale={locale} />
      );
    case MessageType.image:
      return (
        <MessageImageItem
          index={index}
          message={message}
          peerName={peerName}
          mine={mine}
          isOpened={isOpened}
          locale={locale}
        />
      );
    case MessageType.givePrivateAccess:
      return <MessagePrivateAccessItem index={index} message={message} userId={userId} peerName={peerName} />;
    default:
      return null;
  }
}

interface BubbleProps {
  index: number;
  message: Message;
  mine: boolean;
  isOpened: boolean;
  locale: string;
}

export function MessageTextItem({ index, message, mine, isOpened, locale }: BubbleProps) {
  const { width } = useWindowDimensions();
  const color = mine ? '#FFFFFF' : '#000000';
  return (
    <View testID={`message-${index}`} style={[styles.row, mine ? styles.right : styles.left]}>
      <View
        testID={`message-${index}-bubble`}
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
            index={index}
            time={message.datetime}
            status={message.status}
            locale={locale}
            color={color}
            mine={mine}
            isOpened={isOpened}
          />
        </View>
      </View>
    </View>
  );
}

export function MessageImageItem({
  index,
  message,
  peerName,
  mine,
  isOpened,
  locale,
}: BubbleProps & { peerName: string }) {
  const { width } = useWindowDimensions();
  return (
    <View testID={`message-${index}`} style={[styles.row, mine ? styles.right : styles.left]}>
      <MessageImageDisplay
        index={index}
        mine={mine}
        message={message}
        peerName={peerName}
        side={width / 2}
        locale={locale}
        isOpened={isOpened}
      />
    </View>
  );
}

export function MessageImageDisplay({
  index,
  mine,
  message,
  peerName,
  side,
  locale,
  isOpened,
}: BubbleProps & { peerName: string; side: number }) {
  const l = useAppLocalizations();
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const address = message.content;
  const local = message.localFilePath;
  if (!address && !local) return <View testID={`message-${index}-empty`} />;
  const status = (
    <LinearGradient
      colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.706)']}
      style={styles.pictureStatus}
      pointerEvents="none"
    >
      <MessageStatusInfo
        index={index}
        time={message.datetime}
        status={message.status}
        locale={locale}
        color="#FFFFFF"
        mine={mine}
        isOpened={isOpened}
      />
    </LinearGradient>
  );
  if (!address) {
    return (
      <View testID={`message-${index}-queued-picture`} style={[styles.square, { width: side, height: side }]}>
        <Image source={{ uri: local }} style={StyleSheet.absoluteFill} contentFit="cover" />
        <View style={[StyleSheet.absoluteFill, styles.veil]}>
          <ThreeBounce />
        </View>
        {status}
      </View>
    );
  }
  return (
    <Pressable
      testID={`message-${index}-picture`}
      accessibilityRole="imagebutton"
      onPress={() =>
        pushNamed(IMAGE_VIEWER_ROUTE, { title: mine ? l.translate('you_label') : peerName, url: address })
      }
      style={[styles.square, { width: side, height: side }]}
    >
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
    </Pressable>
  );
}

export function MessagePrivateAccessItem({
  index,
  message,
  userId,
  peerName,
}: {
  index: number;
  message: Message;
  userId: number | undefined;
  peerName: string;
}) {
  const l = useAppLocalizations();
  const text =
    message.fromUserId === userId
      ? l.translate('you_revealed_photos_message')
      : l.translate('user_revealed_photos').replaceAll('#userName', peerName);
  return (
    <View style={styles.grantRow}>
      <View testID={`message-${index}`} style={[styles.grant, { marginBottom: index === 0 ? 20 : 10 }]}>
        <Text style={[styles.grantText, textFont()]}>{text}</Text>
        <View style={{ width: 4 }} />
        <Glyph icon={FontAwesomeSolid(CAMERA)} size={14} color={colorCss(UIData.ui_primary_color.value)} />
      </View>
    </View>
  );
}

export interface MessageStatusInfoProps {
  index: number;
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
  const sent = status === MessageStatus.sent;
  const tickColor = isOpened ? colorCss(UIData.ui_secondary_color.shade(400)) : GREY_300;
  return (
    <View style={styles.status}>
      <Text testID={`message-${index}-time`} style={[styles.time, textFont(), { color }]}>
        {formatMessageTime(time, locale)}
      </Text>
      {mine && (
        <View
          testID={`message-${index}-tick`}
          accessibilityLabel={`${sent ? 'double' : 'single'} ${isOpened ? 'read' : 'unread'}`}
          style={styles.tick}
        >
          <Glyph icon={FontAwesomeSolid(sent ? DOUBLE_TICK : SINGLE_TICK)} size={12} color={tickColor} />
        </View>
      )}
    </View>
  );
}

/** Three white dots bouncing in turn, one cycle in 1400 ms. */
export function ThreeBounce({ size = 30, color = '#FFFFFF' }: { size?: number; color?: string }) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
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
  const dot = size / 3.5;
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
