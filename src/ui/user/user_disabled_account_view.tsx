// The disabled-account screen, chosen by the root for a paused account: since when it is paused, when it will be
// deleted, and the way back in (reactivation) or out (sign-out).
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ViewState } from '../../enums/view_state';
import { logger } from '../../foundation/logger';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { colorCss, UIData } from '../../utils/ui_data';
import { useSystemBackHandler } from '../../utils/use_system_back';
import { UserDisabledAccountViewModel } from '../../view_models/user_disabled_account_view_model';
import { textFont } from '../../widgets/app_fonts';
import { DARK_TEXT, PAGE_BACKGROUND } from '../../widgets/app_theme';
import { CommonButton } from '../../widgets/common_button';
import { CommonErrorWithRetry } from '../../widgets/common_error_retry';
import { CommonInfoCard } from '../../widgets/common_info_card';
import { CommonLoadingView } from '../../widgets/common_loading_view';
import { FontAwesomeSolid, Glyph } from '../../widgets/glyph';
import { SvgPicture } from '../../widgets/svg_picture';
import { BaseView, useBaseModel } from '../baseView/base_view';
import { useScreenContext } from '../baseView/screen_context';
import { AccountAppBar } from '../settings/account_screen_parts';

/** FontAwesome "user-shield". */
const POLICY_ICON = FontAwesomeSolid(0xf505);

/**
 * Shared by the app bar's back button, the system back and the cancel link, so all three leave in
 * the same way. It returns at once without waiting for the sign-out; a rejection is caught and
 * logged here, since no caller holds the promise.
 */
function signOut(model: UserDisabledAccountViewModel): void {
  model.goBack().catch((error: unknown) => logger.error('Signing out of the disabled account failed', error));
}

/**
 * The builder draws the app bar and the back handling in every state and switches only the part
 * below them. The member can therefore still sign out or open the policy while the account data is
 * loading or has failed to load.
 */
export function UserDisabledAccountView() {
  // `screen` is a function, called only when the model is ready, so `init` receives the context as
  // it is at that moment.
  const screen = useScreenContext();
  const l = useAppLocalizations();
  return (
    <BaseView
      model={UserDisabledAccountViewModel}
      onModelReady={(model) => model.init(screen())}
      builder={(model, state, child) => (
        <View testID="user-disabled-account-view" style={styles.page}>
          <AccountAppBar
            title={l.translate('disabled_account_label')}
            onBack={() => signOut(model)}
            action={
              <Pressable
                testID="disabled-policy"
                accessibilityRole="link"
                hitSlop={12}
                onPress={() => void model.visitPolicy()}
              >
                <Glyph icon={POLICY_ICON} size={20} color={colorCss(DARK_TEXT)} />
              </Pressable>
            }
          />
          <SystemBackSignsOut model={model} />
          {state === ViewState.Idle ? (
            child
          ) : state === ViewState.Error ? (
            <CommonErrorWithRetry testID="account" onRetry={() => model.retry()} />
          ) : (
            <CommonLoadingView />
          )}
        </View>
      )}
      child={<DisabledAccountContent />}
    />
  );
}

/** The system back signs out too, and goes through. */
function SystemBackSignsOut({ model }: { model: UserDisabledAccountViewModel }) {
  // The sign-out is only started here, not awaited; false is returned straight away, so the back
  // action does not wait for it.
  useSystemBackHandler(() => {
    signOut(model);
    return false;
  });
  // Nothing is drawn: the component exists to run the hook. The model is first available inside
  // the builder, and a hook has to be called from a component's body, so the builder renders this
  // element instead of calling the hook itself.
  return null;
}

/**
 * Passed to `BaseView` as the `child` element and placed by the builder only in the Idle state, so
 * the model's email and date texts are not read while loading or after an error.
 */
function DisabledAccountContent() {
  // The element is created outside the builder, where no model is at hand to pass as a prop, so it
  // looks the model up itself.
  const model = useBaseModel(UserDisabledAccountViewModel);
  const l = useAppLocalizations();
  // Only the picture's width is set, from the window height: 840 gives 240.
  const { height } = useWindowDimensions();
  const secondary = UIData.ui_secondary_color.value;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <SvgPicture asset="assets/images/svg/illustrations/switches-rafiki.svg" width={height / 3.5} />
      <Text testID="disabled-email" style={[styles.email, textFont('bold')]}>
        {model.email}
      </Text>
      <CommonInfoCard
        backgroundColor={secondary}
        text={l.translate('profile_totally_invisible_message')}
        textAlign="center"
        textStyle={{ ...textFont('bold'), color: '#FFFFFF', padding: 8 }}
      />
      <Text testID="disabled-since" style={[styles.text, textFont()]}>
        {model.disabledSinceText}
      </Text>
      <Text style={[styles.text, textFont()]}>{l.translate('reactivate_account_info_message')}</Text>
      <CommonButton
        testID="reactivate_button"
        text={l.translate('reactivate_my_profile_label').toUpperCase()}
        backgroundColor={secondary}
        textColor={0xffffffff}
        fontWeight="bold"
        onPress={() => void model.reactivateAccount()}
      />
      <Pressable testID="disabled-cancel" accessibilityRole="button" onPress={() => signOut(model)}>
        <Text style={[styles.link, textFont('bold')]}>{l.translate('cancel_label')}</Text>
      </Pressable>
      <Text testID="disabled-deletion" style={[styles.text, styles.small, textFont()]}>
        {model.deletionText}
      </Text>
    </ScrollView>
  );
}

/**
 * `small` is listed after `text` in the deletion line's style array, so its size of 14 wins over
 * 16 while colour and alignment still come from `text`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorCss(PAGE_BACKGROUND) },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 40, gap: 16 },
  email: { fontSize: 20, color: colorCss(DARK_TEXT), textAlign: 'center' },
  text: { fontSize: 16, color: colorCss(DARK_TEXT), textAlign: 'center' },
  small: { fontSize: 14, opacity: 0.8 },
  link: { fontSize: 16, color: colorCss(UIData.ui_secondary_color.value), padding: 6 },
});
