// The one rendering of a member's profile: photos between the information sections, then the action row.
import { LinearGradient } from 'expo-linear-gradient';
import { useContext, useMemo } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import type { UserSwipe } from '../../data_model/user/user_swipe_data';
import { ToastType } from '../../enums/toast_type';
import { logger } from '../../foundation/logger';
import { useNotifierSelection } from '../../foundation/use_change_notifier';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { Tools } from '../../utils/tools';
import { colorCss, UIData } from '../../utils/ui_data';
import { isPhotoBlurred } from '../../view_models/photo_privacy';
import type { ProfileCardData } from '../../view_models/profile_card_data';
import { textFont } from '../../widgets/app_fonts';
import { CommonBlurImage, DefaultUserImage, PrivatePictureInfo } from '../../widgets/common_blur_image';
import { InfoContainer, InfoWidget } from '../../widgets/common_info_card';
import { FontAwesomeRegular, FontAwesomeSolid, Glyph, Iconly } from '../../widgets/glyph';
import { SingleProfileContext, useDiscovery, useNotifications } from '../swipe/discovery_scope';
import {
  MainUserInfo,
  WrapCareerUserInfo,
  WrapPassionUserInfo,
  WrapReligionUserInfo,
  WrapUserInfo,
} from './profile_sections';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const AVATAR_MAN = require('../../../assets/images/avatar_man.png') as number;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const AVATAR_WOMAN = require('../../../assets/images/avatar_woman.png') as number;

export function placeholderAsset(profile: UserSwipe): number {
  return profile.isMale ? AVATAR_MAN : AVATAR_WOMAN;
}

/** The first set photo address of the six slots. */
export function firstPhoto(profile: UserSwipe): string | undefined {
  return profile.firstPhoto;
}

/** The card shows the signed-in member's own profile. */
export function isOwnProfile(profile: UserSwipe, viewerId: number | undefined): boolean {
  // The undefined check comes first because a profile without an id would otherwise equal a viewer
  // without one, and the card would drop its action row for a stranger.
  return viewerId !== undefined && profile.id === viewerId;
}

/** The gradient chip of a new member. */
export function NewMemberChip() {
  const l = useAppLocalizations();
  return (
    <View testID="new-member-chip">
      <InfoWidget
        glyph={FontAwesomeRegular(61447)}
        text={l.translate('new_member_label')}
        textColor={0xffffffff}
        glyphColor={0xffffffff}
        gradient={UIData.uiPrimaryGradient}
      />
    </View>
  );
}

/**
 * Logged by the action row when a report or block can't open because the profile or the helper is
 * incomplete.
 */
export const NAME_OR_ID_MISSING = 'Name or user id not found ';

/**
 * Reads the viewer from the user state and the access right from the social state, settles once
 * whether the photos are blurred, and then lays out photos and sections in one scroller. Both
 * states are subscribed to, so a change in either redraws the mounted card without new props.
 */
export function ProfileCard({ profile, privateAccessGranted, newMemberDays }: ProfileCardData) {
  const { width, height } = useWindowDimensions();
  const { userViewModel, socialViewModel } = useDiscovery();
  // The whole card rebuilds when the member state notifies, under a new scroll key.
  useNotifications(userViewModel);
  const viewer = userViewModel.user;
  // An access given later, through the social state, shows at once. The own preview may be drawn without one.
  const social = socialViewModel as typeof socialViewModel | undefined;
  // Either source is enough: the prop as it was when the card was made, or the live social state.
  // With the prop false and profile id 4, this stays false until the social state reports access
  // to 4 and notifies. A missing profile id or social state counts as no access, since the
  // comparison with true turns undefined into false.
  const granted = useNotifierSelection(
    social,
    () =>
      privateAccessGranted ||
      (profile.id !== undefined && social?.hasPrivateAccessToPeerUser(profile.id) === true),
  );
  // Drawn as other members see it: the member's own preview is blurred too.
  const blurred = isPhotoBlurred(profile, granted);
  // Photos scale with the window, so a height of 800 gives 576. Their width is the window's less
  // 20, which leaves 10 on each side because the photo style centres them.
  const photoHeight = 0.72 * height;
  // One element shared by the header and the lower photos, as it depends on the profile alone.
  const placeholder = <DefaultUserImage asset={placeholderAsset(profile)} />;
  // The photos take no pointer: a browser would start dragging the image instead of the card.
  const photo = (url: string | undefined, key: string) => (
    <View key={key} style={styles.photo} pointerEvents="none">
      <CommonBlurImage
        testID={`profile-photo-${key}`}
        imageUrl={url}
        placeholder={placeholder}
        blurSigma={25}
        width={width - 20}
        height={photoHeight}
        radius={30}
        isBlurred={blurred}
        overlay={blurred ? <PrivatePictureInfo /> : undefined}
      />
    </View>
  );
  // An empty string counts as an unset slot, so slots 2 to 6 leave no gap when they hold nothing.
  // The header photo doesn't go through this check: it is drawn even without an address, with the
  // placeholder passed along. As a type guard it also narrows the value to string.
  const set = (p: string | undefined): p is string => p !== undefined && p !== '';
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const scrollKey = useMemo(() => `myListView_${Date.now()}`, [viewer, profile]);
  // A new scrollKey remounts the ScrollView, which puts the card back at its top. The key changes
  // when the viewer or profile reference changes; a redraw that keeps both, such as one caused by
  // granted access, keeps the scroll position.
  return (
    <LinearGradient
      testID={`profile-card-${profile.id}`}
      colors={[colorCss(UIData.uiSwipeViewGradient[0]), colorCss(UIData.uiSwipeViewGradient[1])]}
      style={styles.frame}
    >
      <ScrollView
        key={scrollKey}
        style={styles.scroll}
        alwaysBounceVertical
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.header}>
          {photo(firstPhoto(profile), 'header')}
          <View style={styles.headerInfo} pointerEvents="box-none">
            <MainUserInfo
              profile={profile}
              showDistance={userViewModel.showDistance === true}
              viewerLocation={viewer?.location}
            />
          </View>
          {profile.isNewMember(newMemberDays) && (
            <View style={styles.newChip}>
              <NewMemberChip />
            </View>
          )}
        </View>
        {profile.description ? (
          <View style={{ marginHorizontal: 10, marginVertical: 5 }} testID="profile-description">
            <InfoContainer
              content={
                <Text numberOfLines={55} ellipsizeMode="tail" style={[styles.description, textFont('bold')]}>
                  <Glyph icon={FontAwesomeSolid(61710)} size={40} color="#1C0F5B" /> {profile.description}
                </Text>
              }
            />
          </View>
        ) : null}
        <WrapPassionUserInfo profile={profile} />
        <WrapUserInfo profile={profile} />
        {set(profile.photo2) && photo(profile.photo2, '2')}
        <WrapReligionUserInfo profile={profile} />
        {set(profile.photo3) && photo(profile.photo3, '3')}
        <WrapCareerUserInfo profile={profile} />
        {set(profile.photo4) && photo(profile.photo4, '4')}
        {set(profile.photo5) && photo(profile.photo5, '5')}
        {set(profile.photo6) && photo(profile.photo6, '6')}
        {/* Nobody favourites, reports or blocks the own profile: its preview has no action row. */}
        {!isOwnProfile(profile, viewer?.id) && <ActionRow profile={profile} />}
        <View style={{ height: 206 }} />
      </ScrollView>
    </LinearGradient>
  );
}

/** Favourite, report and block; rebuilt whenever the social state notifies. */
function ActionRow({ profile }: { profile: UserSwipe }) {
  const l = useAppLocalizations();
  const { socialViewModel: social, socialHelper, navigator } = useDiscovery();
  // Without this subscription the favourite tile would keep its old label and action after the
  // list of favourites changes.
  useNotifications(social);
  const singleProfile = useContext(SingleProfileContext);
  // The fallback of -1 gives the lookup, the log and the calls below a number even when the
  // profile has no id.
  const id = profile.id ?? -1;
  // toggleFavorite closes over this value, so a press acts on what the last render showed: a tile
  // labelled as removal removes.
  const isFavorite = social.favoritesUsers.includes(id);
  // The common end of failures in this row: they go to the log with the profile id, and no toast
  // is shown for them.
  const report = (error: unknown) => logger.error('A profile action failed', error, { userId: id });
  // The toast follows the awaited call, so it appears only once the change went through. A
  // rejection skips it and reaches report through the catch at the tile's onPress. Removal needs
  // just the id, while adding hands over the whole profile.
  const toggleFavorite = async () => {
    if (isFavorite) {
      await social.removeFromFavorites(id);
      Tools.showToast(l.translate('removed_from_favorites'));
    } else {
      await social.addToFavorites(profile);
      Tools.showToast(l.translate('added_to_favorites'), { type: ToastType.Success });
    }
  };
  // Opens the block dialog for true and the report dialog for false.
  const dialog = (block: boolean) => {
    // An empty name or id counts as missing, like an absent helper. The press is then logged and
    // nothing opens. Past this point the compiler knows that the name is a string and the helper
    // exists, which the calls below rely on.
    if (!profile.user_id || !profile.name || !socialHelper) {
      report(new Error(NAME_OR_ID_MISSING));
      return;
    }
    // A block closes the single-profile screen; the discover feed starts over by itself.
    const onDone = () => (block && singleProfile ? navigator.pop() : undefined);
    // Reporting passes a callback that does nothing, so the member stays on the profile
    // afterwards. Blocking passes onDone, which pops the screen only where the single-profile
    // context is set.
    const run = block
      ? socialHelper.showBlock(onDone, undefined, id, profile.name)
      : socialHelper.showReport(() => undefined, undefined, id, profile.name);
    // The press handler doesn't wait for the dialog; the catch keeps a failure from becoming an
    // unhandled rejection.
    void run.catch(report);
  };
  return (
    <View style={styles.actions} testID="profile-actions">
      <ActionTile
        testID="profile-action-favorite"
        glyph={59731}
        label={l.translate(isFavorite ? 'remove_from_favorites' : 'add_to_favorites')}
        onPress={() => void toggleFavorite().catch(report)}
      />
      <ActionTile
        testID="profile-action-report"
        glyph={59686}
        label={l.translate('report_label')}
        onPress={() => dialog(false)}
      />
      <ActionTile
        testID="profile-action-block"
        glyph={59729}
        label={l.translate('block_label')}
        onPress={() => dialog(true)}
      />
    </View>
  );
}

/**
 * One of the equal-width buttons of the action row. It holds no state: the caller supplies the
 * translated label and the handler, and a press dims the tile to 0.6 while it lasts.
 */
function ActionTile({
  glyph,
  label,
  onPress,
  testID,
}: {
  glyph: number;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && { opacity: 0.6 }]}
    >
      <Glyph icon={Iconly(glyph)} size={30} color={colorCss(UIData.ui_secondary_color.value)} />
      <Text style={[styles.tileLabel, textFont('bold')]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The frame needs overflow hidden so that the scrolled content is clipped to its rounded corners.
 * The name block and the new-member chip are absolute inside the header, so the photo alone sets
 * the header's height and both lie over it. The 130 below the actions and the 206 spacer at the
 * end of the scroller add up to 336 of free space, which lets the action row be scrolled well
 * clear of the bottom edge.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, borderRadius: 30, overflow: 'hidden' },
  // A browser's touch-action stops at the nearest scroller: without this, a finger's sideways drag on the card
  // is taken by the browser (the pointer is cancelled) and never reaches the deck's pan.
  scroll: Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as ViewStyle) : {},
  header: { justifyContent: 'flex-end', alignItems: 'center' },
  headerInfo: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  newChip: { position: 'absolute', top: 8, alignSelf: 'center' },
  photo: { marginVertical: 5, alignItems: 'center' },
  description: { fontSize: 16, textAlign: 'center', color: '#1C0F5B' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
    marginTop: 10,
    marginBottom: 130,
  },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', padding: 6 },
  tileLabel: { textAlign: 'center', marginTop: 4, color: '#1C0F5B' },
});
