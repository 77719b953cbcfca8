// The settings screen: the account's address, the notification switches, the language, the sign-out and the way
// to the pause-or-delete screen.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ViewState } from '../../enums/view_state';
import { logger } from '../../foundation/logger';
import { supportedLanguages } from '../../translation/app_localizations';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { Tools } from '../../utils/tools';
import { colorCss, UIData } from '../../utils/ui_data';
import { type NotificationSwitch, SettingViewModel } from '../../view_models/setting_view_model';
import { textFont, vidalokaFont } from '../../widgets/app_fonts';
import { DARK_TEXT, PAGE_BACKGROUND } from '../../widgets/app_theme';
import { AdaptiveSwitch } from '../../widgets/common_button';
import { CommonErrorWithRetry } from '../../widgets/common_error_retry';
import { FieldTileInline } from '../../widgets/common_field_tile';
import { CommonLoadingView } from '../../widgets/common_loading_view';
import { FontAwesomeSolid } from '../../widgets/glyph';
import { SelectOne } from '../../widgets/selectors/common_select_one';
import { BaseView, useBaseModel } from '../baseView/base_view';
import { useScreenContext } from '../baseView/screen_context';
import { useAppLanguageViewModel, useUserRepositoryViewModel } from '../root/app_providers';
import { DELETE_ACCOUNT_ROUTE, LANGUAGE_ROUTE, popRoute, pushNamed } from '../root/navigation';
import { pushPage } from '../root/pushed_page';
import { AccountAppBar } from './account_screen_parts';

export { LANGUAGE_ROUTE, SETTINGS_ROUTE } from '../root/navigation';

/** FontAwesome "language", "sign-out-alt", "exclamation-circle". */
const LANGUAGE_ICON = FontAwesomeSolid(0xf1ab);
const SIGN_OUT_ICON = FontAwesomeSolid(0xf2f5);
const DELETE_ICON = FontAwesomeSolid(0xf06a);

/** The selector offers each language by the key that names it, and answers the language's code. */
const LANGUAGE_KEYS = supportedLanguages.map((code) => Tools.getTranslationKeyForLanguage(code));

/**
 * Idle shows the content, Error a view whose retry goes back to the model, and every other state
 * the loading view. The app bar is drawn in all of them, so the member can leave while the
 * settings load or after they failed. The content is passed as child and finds the model through
 * useBaseModel.
 */
export function SettingsEditView() {
  const screen = useScreenContext();
  const l = useAppLocalizations();
  return (
    <BaseView
      model={SettingViewModel}
      onModelReady={(model) => model.init(screen({ pop: popRoute }))}
      builder={(model, state, child) => (
        <View testID="settings-edit-view" style={styles.page}>
          <AccountAppBar title={l.translate('settings_label')} onBack={popRoute} />
          {state === ViewState.Idle ? (
            child
          ) : state === ViewState.Error ? (
            <CommonErrorWithRetry testID="account" onRetry={() => model.retry()} />
          ) : (
            <CommonLoadingView />
          )}
        </View>
      )}
      child={<SettingsContent />}
    />
  );
}

/**
 * Turns the current code into the key the selector works with, for example 'fr' into
 * 'french_language'. The value is taken at the tap, so the pushed page opens with the language
 * shown on the tile preselected.
 */
function openLanguageSelector(model: SettingViewModel, current: string): void {
  pushPage(LANGUAGE_ROUTE, () => (
    <LanguageSelector model={model} initial={Tools.getTranslationKeyForLanguage(current)} />
  ));
}

/**
 * Works in translation keys on the outside and language codes towards the model. It receives the
 * model as a prop because it is drawn as a pushed page, outside the BaseView of the settings
 * screen.
 */
function LanguageSelector({ model, initial }: { model: SettingViewModel; initial: string }) {
  const l = useAppLocalizations();
  return (
    <SelectOne
      values={LANGUAGE_KEYS}
      initialValue={initial}
      icon={LANGUAGE_ICON}
      title={l.translate('language_label')}
      isMandatory={false}
      showBackButton
      onValidate={(key) => {
        // LANGUAGE_KEYS is mapped from supportedLanguages, so a key and its code share an index:
        // 'german_language' is fourth, index 3, and gives 'de'. Sorting or filtering one list
        // alone would save the wrong language. As the choice is not mandatory, the key may be
        // undefined, and that is passed on as undefined.
        const code = key === undefined ? undefined : supportedLanguages[LANGUAGE_KEYS.indexOf(key)];
        model
          .onLanguageValidated(code)
          .catch((error: unknown) => logger.error('Changing the language failed', error));
      }}
      onCancel={popRoute}
    />
  );
}

/**
 * Draws from three sources: the address comes from the user repository, the language from the
 * app's language view model, and the switches and version from the screen's own model. The
 * language tile thus shows what the app is using, not the code in the loaded settings record.
 */
function SettingsContent() {
  const model = useBaseModel(SettingViewModel);
  const repository = useUserRepositoryViewModel();
  const language = useAppLanguageViewModel().getLocalOrDefault();
  const l = useAppLocalizations();
  // A plain function called during rendering, not a component. Declared as a component in here, it
  // would be a new type on each render, and React would remount the switches every time. A failed
  // save is caught and logged in the row, since the switch does not wait for the promise.
  const switchRow = (
    which: NotificationSwitch,
    label: string,
    onChange: (value: boolean) => Promise<void>,
  ) => (
    <View style={styles.switchRow}>
      <Text style={[styles.text, textFont()]}>{l.translate(label)}</Text>
      <AdaptiveSwitch
        testID={`settings-switch-${which}`}
        value={model.switchValue(which)}
        onChanged={(value) =>
          void onChange(value).catch((error: unknown) => logger.error('Changing a setting failed', error))
        }
      />
    </View>
  );
  // Values that may be absent fall back to empty text: the address without a user, and the version
  // number until the model has one, which leaves just the label. Sign-out goes through the model
  // and its failure is logged, whereas the delete tile only navigates; nothing about the account
  // changes until the next screen.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={[styles.appName, vidalokaFont]}>{l.translate('app_name')}</Text>
      <Text style={[styles.text, styles.centred, textFont()]}>
        {l.translate('application_message_description')}
      </Text>

      <Heading text={l.translate('my_account_label')} />
      <Text style={[styles.text, textFont('bold')]}>{l.translate('email_label')}</Text>
      <Text testID="settings-email" style={[styles.text, textFont()]}>
        {repository.user?.email ?? ''}
      </Text>

      <Heading text={l.translate('notifications_label')} />
      {switchRow('messages', 'messages_label', (v) => model.updateMessageNotification(v))}
      {switchRow('matches', 'matches_label', (v) => model.updateMatchNotification(v))}
      {switchRow('likes', 'likes_label', (v) => model.updateLikeNotification(v))}

      <Heading text={l.translate('preferences_label')} />
      <FieldTileInline
        testID="settings-language"
        icon={LANGUAGE_ICON}
        title={l.translate('language_label')}
        value={l.translate(Tools.getTranslationKeyForLanguage(language))}
        showValue
        margin={styles.tile}
        onPress={() => openLanguageSelector(model, language)}
      />

      <Heading text={l.translate('preferences_label')} />
      <FieldTileInline
        testID="settings-logout"
        icon={SIGN_OUT_ICON}
        title={l.translate('logout_label')}
        margin={styles.tile}
        onPress={() =>
          void model.signOut().catch((error: unknown) => logger.error('Signing out failed', error))
        }
      />
      <FieldTileInline
        testID="settings-delete-account"
        icon={DELETE_ICON}
        title={l.translate('delete_account_label')}
        margin={styles.tile}
        onPress={() => pushNamed(DELETE_ACCOUNT_ROUTE)}
      />

      <Text testID="settings-version" style={[styles.version, textFont()]}>
        {`${l.translate('version_label')} ${model.appVersion ?? ''}`}
      </Text>
    </ScrollView>
  );
}

function Heading({ text }: { text: string }) {
  return <Text style={[styles.heading, textFont('bold')]}>{text}</Text>;
}

/**
 * The tile entry is handed to FieldTileInline as its margin, so it should hold nothing but
 * margins. The colours taken from UIData and the theme pass through colorCss, because styles need
 * the CSS form.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorCss(PAGE_BACKGROUND) },
  content: { paddingHorizontal: 24, paddingBottom: 40 },
  appName: {
    fontSize: 40,
    color: colorCss(UIData.ui_primary_color.value),
    textAlign: 'center',
    marginTop: 8,
  },
  heading: {
    fontSize: 18,
    color: colorCss(UIData.ui_secondary_color.value),
    marginTop: 28,
    marginBottom: 12,
  },
  text: { fontSize: 16, color: colorCss(DARK_TEXT) },
  centred: { textAlign: 'center', marginTop: 6 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  tile: { marginBottom: 18 },
  version: { fontSize: 14, color: colorCss(DARK_TEXT), textAlign: 'center', marginTop: 30, opacity: 0.7 },
});
