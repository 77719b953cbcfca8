// The rows of the conversations tab: a new match in the strip, a conversation, an instant message and the
// operators' entry. Each renders what it is given and calls its tap callback.
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AdminMessageTile } from '../../data_model/adminMessage/admin_message_tile_data';
import type { UserChannel } from '../../data_model/conversation/user_channel_data';
import type { InstantMessage } from '../../data_model/instant_message/instant_message_data';
import { MessageType } from '../../data_model/message/message_type_enum';
import type { User } from '../../data_model/user/user_data';
import type { MessageTimeFormatter } from '../../foundation/date_format';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { colorCss, UIData } from '../../utils/ui_data';
import { counterText, lastMessageTick } from '../../view_models/conversation_view_model';
import { textFont } from '../../widgets/app_fonts';
import { CommonBlurImage } from '../../widgets/common_blur_image';
import { FontAwesomeSolid, Glyph } from '../../widgets/glyph';
import { SvgPicture } from '../../widgets/svg_picture';

const DARK = colorCss(0xff1c0f5b);
const MUTED = 'rgba(0,0,0,0.54)';
const SECONDARY = colorCss(UIData.ui_secondary_color.value);
const RED_ACCENT = colorCss(0xffff5252);
const APP_ICON = 'assets/images/svg/tarvolane_icon.svg';

/**
 * Looks at slot 1 only, and turns a null address into undefined to fit the optional url of Avatar.
 */
function slotOnePhoto(user: User): string | undefined {
  return user.getPhoto(1, { validPhotoFirst: true })?.download_url ?? undefined;
}

/**
 * The dot is a sibling of the clipped photo, not a child of it: the clip hides whatever overflows
 * its circle and would cut the dot at the corner.
 */
function Avatar({ url, blurred = false, dot }: { url?: string; blurred?: boolean; dot?: boolean }) {
  return (
    <View style={styles.avatar}>
      <View style={styles.avatarClip}>
        <CommonBlurImage imageUrl={url} width={62} height={62} blurSigma={6} isBlurred={blurred} />
      </View>
      {dot && <UnreadDot />}
    </View>
  );
}

/**
 * Absolutely positioned, so it takes no room in the layout and lands at the top right of the box
 * that holds it. The test id can be replaced so that the operators' dot is told apart from the one
 * on a conversation.
 */
function UnreadDot({ color = SECONDARY, testID = 'unread-dot' }: { color?: string; testID?: string }) {
  return <View testID={testID} style={[styles.dot, { backgroundColor: color }]} />;
}

/**
 * Everything scales from the size: 70 gives a radius of 35 and an icon of 42. The dot is passed as
 * a ready node because its colour and test id differ by caller, and a caller may pass false to
 * draw none.
 */
function IconAvatar({ size, color, dot }: { size: number; color: string; dot?: ReactNode }) {
  return (
    <View style={[styles.iconAvatar, { width: size, height: size, borderRadius: size / 2 }]}>
      <SvgPicture asset={APP_ICON} width={size * 0.6} height={size * 0.6} color={color} />
      {dot}
    </View>
  );
}

/**
 * The divider lies outside the Pressable, so a tap on the line between two rows triggers neither
 * of them.
 */
function Row({ testID, onPress, children }: { testID: string; onPress: () => void; children: ReactNode }) {
  return (
    <View>
      <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
        {children}
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Shows no text, only the photo of the peer; whether it is blurred or new is decided by the
 * caller.
 */
export function MatchTileView({
  onPress,
  channel,
  blurred,
  isNew,
}: {
  onPress: () => void;
  channel: UserChannel;
  blurred: boolean;
  isNew: boolean;
}) {
  return (
    <Pressable testID={`match-tile-${channel.channelId}`} onPress={onPress} style={styles.match}>
      <Avatar url={slotOnePhoto(channel.withUser)} blurred={blurred} dot={isNew} />
    </Pressable>
  );
}

/**
 * Two facts about the channel shape the row. The unread count sets the weight and colour of the
 * second line, the colour of the time, the dot and the badge, so these cannot disagree. The
 * message type chooses what the second line says.
 */
export function UserChannelTileView({
  onPress,
  channel,
  format,
  blurred = false,
}: {
  onPress: () => void;
  channel: UserChannel;
  /**
   * Called only when the channel has a message time; otherwise the time stays blank.
   */
  format: MessageTimeFormatter;
  /** The peer keeps private photos and has not given the member access. */
  blurred?: boolean;
}) {
  const l = useAppLocalizations();
  const unread = channel.messageCount > 0;
  // The operators' channel is titled from translations, for example "app_name/help_label" when the
  // table holds no entry for either key, and the name of withUser is not used.
  const title = channel.isAdminChannel
    ? `${l.translate('app_name')}/${l.translate('help_label')}`
    : (channel.withUser.name ?? '');
  // React Native flattens nested style arrays and lets later entries win, so the unread or read
  // variant can be one entry here and the whole array can be nested again below.
  const lineStyle = [
    styles.second,
    unread ? [textFont('bold'), { color: '#000' }] : [textFont(), { color: MUTED }],
  ];
  // A falsy result means no tick is drawn. Otherwise the value becomes part of the test id, as in
  // "tick-unread", and only "read" gets the tinted colour; the rest are grey.
  const tick = lastMessageTick(channel);
  const tickView = tick && (
    <View testID={`tick-${tick}`} style={styles.tick}>
      <Glyph
        icon={FontAwesomeSolid(0xf560)}
        size={12}
        color={tick === 'read' ? colorCss(UIData.ui_secondary_color.shade(400)) : '#9E9E9E'}
      />
    </View>
  );
  let second: ReactNode;
  // This branch leaves tickView out on purpose of its layout: a grant shows the camera line alone
  // even when lastMessageTick returns a value.
  if (channel.messageType === MessageType.givePrivateAccess) {
    second = (
      <>
        <Glyph icon={FontAwesomeSolid(0xf030)} size={20} color={MUTED} />
        <Text numberOfLines={1} style={[lineStyle, styles.after]}>
          {l.translate('photos_revealed')}
        </Text>
      </>
    );
  } else if (channel.messageType === MessageType.image) {
    // The label replaces the message content, so whatever text an image message carries is not
    // shown in the row.
    second = (
      <>
        {tickView}
        <Glyph icon={FontAwesomeSolid(0xf03e)} size={20} color={MUTED} />
        <Text numberOfLines={1} style={[lineStyle, styles.after]}>
          {l.translate('photo_label')}
        </Text>
      </>
    );
  } else {
    // Every other message type ends up here and shows its content as it is; null becomes an empty
    // line, which keeps the row's structure.
    second = (
      <>
        {tickView}
        <Text numberOfLines={1} style={lineStyle}>
          {channel.messageContent ?? ''}
        </Text>
      </>
    );
  }
  // The operators' channel draws the app icon instead of a photo, so blurred has no effect on it.
  // The dot is then added by hand, because IconAvatar draws only the one it is given.
  return (
    <Row testID={`conversation-tile-${channel.channelId}`} onPress={onPress}>
      {channel.isAdminChannel ? (
        <View style={styles.avatar}>
          <IconAvatar size={62} color={SECONDARY} />
          {unread && <UnreadDot />}
        </View>
      ) : (
        <Avatar url={slotOnePhoto(channel.withUser)} blurred={blurred} dot={unread} />
      )}
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, textFont('bold')]}>
            {title}
          </Text>
          <Text style={[styles.time, textFont(), { color: unread ? DARK : MUTED }]}>
            {channel.messageDatetime ? format(channel.messageDatetime) : ''}
          </Text>
        </View>
        <View style={styles.line}>
          <View style={styles.secondLine}>{second}</View>
          {unread && (
            <View testID="unread-count" style={styles.count}>
              <Text style={[styles.countText, textFont()]}>{counterText(channel.messageCount)}</Text>
            </View>
          )}
        </View>
      </View>
    </Row>
  );
}

/**
 * The direction of the message drives the row: it picks whose name and photo appear, whether the
 * dot is drawn, and whether the pill reads pending or reply. A received message has the dot
 * whenever it is listed, as no opened state is passed in.
 */
export function InstantMessageTileView({
  onPress,
  message,
  format,
  sentByMember,
  blurred = false,
}: {
  onPress: () => void;
  message: InstantMessage;
  format: MessageTimeFormatter;
  sentByMember: boolean;
  /** The other member keeps private photos and has not given the member access. */
  blurred?: boolean;
}) {
  const l = useAppLocalizations();
  // The row is about the other person: the recipient of a message the member sent, the sender of
  // one they received.
  const other = sentByMember ? message.withUser : message.fromUser;
  // Unlike the match and conversation tiles, which stop at slot 1, this one tries six slots in
  // order. With null in slot 1, an empty address in slot 2 and a real one in slot 3, the photo of
  // slot 3 is shown.
  const photos = [1, 2, 3, 4, 5, 6].map(
    (slot) => other.getPhoto(slot, { validPhotoFirst: true })?.download_url,
  );
  const photo = photos.find((p) => p !== undefined && p !== null && p !== '') ?? undefined;
  return (
    <Row testID={`instant-message-tile-${message.userId}-${message.withUserId}`} onPress={onPress}>
      <Avatar url={photo} blurred={blurred} dot={!sentByMember} />
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.title, textFont('bold')]}>
            {other.name ?? ''}
          </Text>
          <Text style={[styles.time, textFont(), { color: MUTED }]}>{format(message.datetime)}</Text>
        </View>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.second, textFont(), { color: MUTED }]}>
            {message.messageContent ?? ''}
          </Text>
          {sentByMember ? (
            <View style={[styles.pill, { backgroundColor: 'rgba(54,26,139,0.118)' }]}>
              <Text
                style={[styles.pillText, textFont(), { color: colorCss(UIData.ui_primary_color.shade(600)) }]}
              >
                {l.translate('pending_label')}
              </Text>
            </View>
          ) : (
            <View style={[styles.pill, { backgroundColor: 'rgba(237,115,114,0.196)' }]}>
              <Text style={[styles.pillText, textFont(), { color: SECONDARY }]}>
                {l.translate('reply_label')}
              </Text>
            </View>
          )}
        </View>
      </View>
    </Row>
  );
}

/**
 * The opened flag comes from the caller and switches both lines between bold and muted, together
 * with the red dot and the "!" badge.
 */
export function AdminMessageTileView({
  onPress,
  message,
  format,
  opened,
}: {
  onPress: () => void;
  message: AdminMessageTile | undefined;
  format: MessageTimeFormatter;
  opened: boolean;
}) {
  const l = useAppLocalizations();
  // The return follows the localisation hook because React needs the same hooks on every render,
  // also when the message turns from undefined into a value.
  if (!message) return null;
  return (
    <Row testID="admin-message-tile" onPress={onPress}>
      <View style={styles.adminAvatar}>
        <IconAvatar
          size={70}
          color={colorCss(UIData.ui_primary_color.value)}
          dot={!opened && <UnreadDot color={RED_ACCENT} testID="admin-unread-dot" />}
        />
      </View>
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.title, textFont('bold')]}>
            {l.translate('app_name')}
          </Text>
          <Text
            style={[
              styles.time,
              opened ? [textFont(), { color: MUTED }] : [textFont('bold'), { color: DARK }],
            ]}
          >
            {format(message.datetime)}
          </Text>
        </View>
        <View style={styles.line}>
          <Text
            numberOfLines={1}
            style={[
              styles.second,
              opened ? [textFont(), { color: MUTED }] : [textFont('bold'), { color: '#000' }],
            ]}
          >
            {message.notificationTitle ?? ''}
          </Text>
          {!opened && (
            <View testID="admin-unread-mark" style={styles.count}>
              <Text style={[styles.countText, textFont('bold')]}>!</Text>
            </View>
          )}
        </View>
      </View>
    </Row>
  );
}

/**
 * Some values depend on each other. The clip radius of 31 is half of the 62 wide avatar, and
 * Avatar passes the same 62 to the image. The second text grows and shrinks, so a long message is
 * cut off while the badge or pill stays at the right edge. The badge has a minimum width, not a
 * fixed one, leaving "9+" room to widen it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginLeft: 70,
    marginVertical: 5,
    backgroundColor: '#E0E0E0',
  },
  avatar: { width: 62, height: 62 },
  adminAvatar: { width: 70, height: 70 },
  avatarClip: { width: 62, height: 62, borderRadius: 31, overflow: 'hidden' },
  iconAvatar: {
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: DARK,
    shadowOpacity: 0.16,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 0 },
    elevation: 2,
  },
  dot: {
    position: 'absolute',
    right: 0,
    top: 4,
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 2.5,
    borderColor: '#FFFFFF',
  },
  match: { marginHorizontal: 5 },
  texts: { flex: 1, marginLeft: 12, rowGap: 4 },
  line: { flexDirection: 'row', alignItems: 'center' },
  secondLine: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 16, color: '#000' },
  time: { fontSize: 12, marginLeft: 8 },
  second: { flexShrink: 1, flexGrow: 1, fontSize: 14 },
  after: { marginLeft: 4 },
  tick: { marginRight: 4 },
  count: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: SECONDARY,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  countText: { color: '#FFFFFF', fontSize: 11 },
  pill: { height: 20, borderRadius: 20, paddingHorizontal: 8, justifyContent: 'center', marginLeft: 8 },
  pillText: { fontSize: 11 },
});
