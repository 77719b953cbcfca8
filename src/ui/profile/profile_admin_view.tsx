// The profile tab: the member's header (avatar, name and age, completion bar) and the menu of the profile editor,
// the search preferences, the settings and the report-a-problem dialog. Everything comes from the member state.
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ViewState } from '../../enums/view_state';
import { MediaService } from '../../service/media/media_service';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { colorCss, UIData } from '../../utils/ui_data';
import { textFont, vidalokaFont } from '../../widgets/app_fonts';
import { CommonError } from '../../widgets/common_error';
import { CommonLoadingView } from '../../widgets/common_loading_view';
import { CommonScaffold } from '../../widgets/common_scaffold';
import { FontAwesomeRegular, Glyph, type IconData, Iconly } from '../../widgets/glyph';
import { useUserViewModel } from '../root/app_providers';
import { EDIT_FILTERS_ROUTE, EDIT_PROFILE_ROUTE, pushNamed, SETTINGS_ROUTE } from '../root/navigation';
import { useReportIssue } from '../root/use_report_issue';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const headerCover = require('../../../assets/images/header_cover-svg.png') as number;

/**
 * A packed number with the alpha in its top byte, turned into a style value by colorCss where it
 * is used.
 */
const SECONDARY = UIData.ui_secondary_color.value;

/** The completion bar's number: the percentage rounded to the nearest whole number, halves away from zero. */
export function completionPercent(percentage: number): number {
  // Math.round alone moves halves upwards, so -2.5 would give -2. Rounding the absolute value and
  // putting the sign back gives -3, while 47.5 still gives 48. The result is not limited to 0 to
  // 100; ProfileInfo does that for the bar.
  return Math.sign(percentage) * Math.round(Math.abs(percentage));
}

/** Opens a pushed screen by its route name. */
function goToRoute(
  routeName: typeof EDIT_PROFILE_ROUTE | typeof EDIT_FILTERS_ROUTE | typeof SETTINGS_ROUTE,
): void {
  pushNamed(routeName);
}

/**
 * Chooses the whole body from the member state. While busy or in error the header is gone too, not
 * just the menu, and any state other than those two shows the tab. The completion flag is read
 * here and handed down to the menu.
 */
export function ProfileAdminView() {
  const userViewModel = useUserViewModel();
  const state = userViewModel.viewState;
  const body =
    state === ViewState.Busy ? (
      <CommonLoadingView />
    ) : state === ViewState.Error ? (
      <CommonError />
    ) : (
      <ScrollView testID="profile-admin-view" alwaysBounceVertical>
        <ProfileHeader />
        <View style={styles.menu}>{getListOptions(userViewModel.isMinProfileCompletionAchieved)}</View>
      </ScrollView>
    );
  return <CommonScaffold statusBarStyle="light-content" body={body} />;
}

/**
 * The first tile's subtitle, tail icon and tail colour all depend on complete, and undefined for
 * the three brings back the plain look from getTile. The problem dialog is opened by the hook's
 * callback, whereas the other entries push a route.
 */
function MenuEntries({ complete }: { complete: boolean }) {
  const l = useAppLocalizations();
  const reportIssue = useReportIssue();
  return (
    <View>
      <View style={{ height: 5 }} />
      {getTile({
        testID: 'profile-menu-profile',
        icon: Iconly(0xe92d),
        onPress: () => goToRoute(EDIT_PROFILE_ROUTE),
        title: l.translate('my_profile_label'),
        subtitle: complete ? undefined : l.translate('profile_not_completed_label'),
        tailIcon: complete ? undefined : Iconly(0xe938),
        tailIconColor: complete ? undefined : SECONDARY,
      })}
      {getTile({
        testID: 'profile-menu-filters',
        icon: Iconly(0xe92f),
        onPress: () => goToRoute(EDIT_FILTERS_ROUTE),
        title: l.translate('my_filters'),
      })}
      {getTile({
        testID: 'profile-menu-settings',
        icon: Iconly(0xe94f),
        onPress: () => goToRoute(SETTINGS_ROUTE),
        title: l.translate('settings_label'),
      })}
      {getTile({
        testID: 'profile-menu-report',
        icon: Iconly(0xe938),
        onPress: reportIssue,
        title: l.translate('report_problem_label'),
      })}
    </View>
  );
}

/** The menu; its first entry carries the marker while the profile is less complete than the threshold. */
export function getListOptions(complete: boolean): ReactNode {
  // Returns an element instead of building the tiles here. This function is called in just one
  // branch of ProfileAdminView, so hooks used directly in it would run on some renders and not on
  // others; inside MenuEntries they have a component of their own.
  return <MenuEntries complete={complete} />;
}

interface TileOptions {
  icon: IconData;
  onPress: () => void;
  title: string;
  /**
   * Undefined or empty leaves the second line out altogether.
   */
  subtitle?: string;
  /**
   * Replaces the default icon at the right end of the tile.
   */
  tailIcon?: IconData;
  /**
   * Same packed form as SECONDARY; grey is used when it is missing.
   */
  tailIconColor?: number;
  /**
   * Also the base of the derived ids, with -subtitle and -tail added, and the first choice for the
   * React key.
   */
  testID?: string;
}

/**
 * Called as a plain function and not mounted as a component, so it must stay free of hooks.
 * Without a testID the title becomes the key, and titles then have to differ among siblings.
 */
export function getTile({ icon, onPress, title, subtitle, tailIcon, tailIconColor, testID }: TileOptions) {
  return (
    <Pressable
      key={testID ?? title}
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.tile}
    >
      <View style={styles.tileIcon}>
        <Glyph icon={icon} size={24} color={colorCss(0xc81c0f5b)} />
      </View>
      <View style={{ flex: 1 }}>
        <Text style={[styles.tileTitle, textFont('bold')]}>{title}</Text>
        {subtitle ? (
          <Text
            testID={testID ? `${testID}-subtitle` : undefined}
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[styles.tileSubtitle, textFont('bold')]}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View testID={testID ? `${testID}-tail` : undefined}>
        <Glyph icon={tailIcon ?? Iconly(0xe910)} size={30} color={colorCss(tailIconColor ?? 0xff9e9e9e)} />
      </View>
    </Pressable>
  );
}

/**
 * The gradient cover with the member's details, and above it a row of two buttons that repeat the
 * settings and report entries of the menu. The row is box-none: its empty middle lets touches
 * through to what lies below, and only the buttons catch them.
 */
export function ProfileHeader({ margin }: { margin?: ViewStyle }) {
  // The cover reaches under the status bar, so its content is pushed down by the inset. With a top
  // inset of 47 the padding is 67 and the buttons start at 51.
  const insets = useSafeAreaInsets();
  const reportIssue = useReportIssue();
  // Two packed colours, spread from the top left corner to the bottom right one.
  const [start, end] = UIData.uiPrimaryGradient;
  return (
    <View style={margin}>
      <LinearGradient
        colors={[colorCss(start), colorCss(end)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.cover, { paddingTop: 20 + insets.top }]}
      >
        <Image source={headerCover} resizeMode="contain" style={styles.coverImage} />
        <ProfileInfo />
      </LinearGradient>
      <View style={[styles.headerButtons, { top: insets.top + 4 }]} pointerEvents="box-none">
        <Pressable
          testID="profile-header-settings"
          accessibilityRole="button"
          hitSlop={10}
          onPress={() => goToRoute(SETTINGS_ROUTE)}
        >
          <Glyph icon={Iconly(0xe94f)} size={26} color="#FFFFFF" />
        </Pressable>
        <Pressable
          testID="profile-header-report"
          accessibilityRole="button"
          hitSlop={10}
          onPress={reportIssue}
        >
          <Glyph icon={FontAwesomeRegular(0xf059)} size={24} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Reads the member straight from the view model and copes with a missing user: the photo is
 * undefined, name and age are empty, and the bar is left out.
 */
export function ProfileInfo() {
  const userViewModel = useUserViewModel();
  // The name scales with the window: 8 % of a width of 390 is a font size of 31.2.
  const { width } = useWindowDimensions();
  const user = userViewModel.user;
  // Undefined when there is no user; the image helper is then given an undefined url. The private
  // flag is compared with true, so an unset value counts as false.
  const photo = user?.getPhoto(1);
  // Undefined only without a user, and the bar is tested against undefined, so a member at 0 still
  // sees an empty bar with "0%". The fill is held between 0 and 100 while the text shows the
  // number as it is: 104 would give a full bar labelled "104%".
  const percent = user ? completionPercent(user.getProfileCompletionPercentage()) : undefined;
  return (
    <View style={styles.info}>
      <Pressable
        testID="profile-avatar"
        accessibilityRole="button"
        onPress={() => goToRoute(EDIT_PROFILE_ROUTE)}
        style={styles.avatarRing}
      >
        {MediaService.getMainProfileImage(photo?.download_url, 60, user?.has_private_pictures === true)}
      </Pressable>
      <View style={{ height: 5 }} />
      <Text
        testID="profile-name-age"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.nameLine, vidalokaFont, { fontSize: width * 0.08 }]}
      >
        {`${user?.name ?? ''}, ${user ? user.getAge() : ''}`}
      </Text>
      {percent !== undefined ? (
        <View testID="profile-completion" style={styles.barBox}>
          <View style={styles.barTrack}>
            <View
              testID="profile-completion-fill"
              style={[styles.barFill, { width: `${Math.min(100, Math.max(0, percent))}%` }]}
            />
            <Text testID="profile-completion-text" style={[styles.barText, textFont('bold')]}>
              {`${percent}%`}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The avatar's shadow is SECONDARY at 60 % opacity: the mask drops its alpha byte and 0x99, 153 of
 * 255, takes its place. The alpha is added, not joined with a bitwise or, because JavaScript's
 * bitwise result is a signed 32-bit number and would turn negative. In the bar, the fill is
 * positioned absolutely so that the text is centred on the whole track, and the track's hidden
 * overflow gives the fill its rounded ends.
 */
const styles = StyleSheet.create({
  menu: { marginHorizontal: 30, marginVertical: 5 },
  tile: { flexDirection: 'row', alignItems: 'center', marginBottom: 15, gap: 14 },
  tileIcon: {
    backgroundColor: '#FFFFFF',
    borderRadius: 100,
    padding: 14,
    boxShadow: '0px 0px 5px 1px rgba(28,15,91,0.24)',
  },
  tileTitle: { fontSize: 20, color: colorCss(0xc81c0f5b) },
  tileSubtitle: { fontSize: 14, color: colorCss(SECONDARY) },
  cover: {
    paddingHorizontal: 10,
    paddingBottom: 20,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    overflow: 'hidden',
  },
  coverImage: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', opacity: 0.1 },
  headerButtons: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  info: { alignItems: 'center', marginTop: 20 },
  avatarRing: {
    borderWidth: 6,
    borderColor: 'rgba(255,255,255,0.78)',
    borderRadius: 100,
    boxShadow: `0px 8px 16px ${colorCss((SECONDARY & 0xffffff) + 0x99000000)}`,
  },
  nameLine: { color: '#FFFFFF', letterSpacing: 1.2 },
  barBox: { alignSelf: 'stretch', marginHorizontal: 40, marginVertical: 4 },
  barTrack: {
    height: 18,
    borderRadius: 9,
    backgroundColor: '#9E9E9E',
    marginHorizontal: 10,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  barFill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: colorCss(SECONDARY) },
  barText: { textAlign: 'center', color: '#FFFFFF', fontSize: 14 },
});
