// The page frame, with the optional gradient app bar.
import { LinearGradient } from 'expo-linear-gradient';
import { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colorCss, UIData } from '../utils/ui_data';
import { vidalokaFont } from './app_fonts';
import { CommonBlurImage } from './common_blur_image';
import { useCloseCurrentRoute } from './common_general_dialog';
import { CommonPage } from './common_page';
import { FontAwesomeSolid, Glyph } from './glyph';

export interface CommonScaffoldProps {
  body: ReactNode;
  /**
   * When false, no header is drawn, so the title, avatar, actions and both press handlers have no
   * effect.
   */
  showAppBar?: boolean;
  title?: string;
  avatarUrl?: string;
  /** A vector picture shown when there is no avatar photo. */
  avatarPicture?: ReactNode;
  /**
   * Blurs only the photo from avatarUrl; avatarPicture is drawn as it is.
   */
  isAvatarPrivate?: boolean;
  showAvatar?: boolean;
  /** ARGB. */
  backgroundColor?: number;
  actions?: ReactNode;
  /**
   * Replaces the default closing of the route rather than adding to it, so a handler that should
   * also leave the page must do so itself.
   */
  onBack?: () => void;
  onAvatarPress?: () => void;
  /** Status-bar brightness of the app bar. */
  statusBarStyle?: 'light-content' | 'dark-content';
}

export function CommonScaffold({
  body,
  showAppBar = false,
  title,
  avatarUrl,
  avatarPicture,
  isAvatarPrivate = false,
  showAvatar = false,
  backgroundColor,
  actions,
  onBack,
  onAvatarPress,
  statusBarStyle = 'light-content',
}: CommonScaffoldProps) {
  const insets = useSafeAreaInsets();
  // Called on each render, even when onBack is given or there is no bar, because hooks must run in
  // the same order every time.
  const close = useCloseCurrentRoute();
  // Stays null when showAvatar is off or neither a photo nor a picture is given. The bar then
  // leaves out the avatar's pressable too, so no empty tap target remains.
  let avatar: ReactNode = null;
  if (showAvatar) {
    // The photo wins over the picture, and an empty address counts as no photo.
    if (avatarUrl) {
      avatar = (
        <CommonBlurImage
          testID="scaffold-avatar"
          imageUrl={avatarUrl}
          width={40}
          height={40}
          blurSigma={2.5}
          isBlurred={isAvatarPrivate}
          radius={35}
        />
      );
    } else if (avatarPicture) {
      avatar = <View style={{ maxWidth: 40, maxHeight: 40 }}>{avatarPicture}</View>;
    }
  }
  // The requested status-bar style applies only with the bar; without it 'light-content' is used
  // whatever the caller passed. The bar grows by the top inset and pads its content by the same
  // amount: an inset of 44 gives a height of 124, with 80 left below the status bar for the row.
  // Without the bar the header is false, which React renders as nothing.
  return (
    <CommonPage
      backgroundColor={backgroundColor}
      statusBarStyle={showAppBar ? statusBarStyle : 'light-content'}
      header={
        showAppBar && (
          <LinearGradient
            colors={[colorCss(UIData.uiPrimaryGradient[0]), colorCss(UIData.uiPrimaryGradient[1])]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[styles.bar, { paddingTop: insets.top, height: 80 + insets.top }]}
          >
            <Pressable
              testID="scaffold-back"
              accessibilityRole="button"
              onPress={() => (onBack ? onBack() : close())}
              style={styles.back}
            >
              <Glyph icon={FontAwesomeSolid(61523)} size={20} color="#FFFFFF" />
            </Pressable>
            <View style={styles.titleRow}>
              {avatar && (
                <Pressable testID="scaffold-avatar-tap" onPress={onAvatarPress}>
                  {avatar}
                </Pressable>
              )}
              <View style={{ width: 5 }} />
              <Text
                testID="scaffold-title"
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.title, vidalokaFont]}
              >
                {title}
              </Text>
            </View>
            {actions}
          </LinearGradient>
        )
      }
    >
      {body}
    </CommonPage>
  );
}

/**
 * The title row takes all the width between the back button and the actions, which holds the
 * actions at the right edge, and the title shrinks to an ellipsis within it. The back button's 48
 * square gives its glyph of 20 a larger area to tap.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    paddingHorizontal: 8,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: 4, letterSpacing: 1, fontSize: 20, color: '#FFFFFF' },
});
