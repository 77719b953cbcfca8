// Pause or delete the account: the pause offer, then the grid of deletion reasons; most reasons ask for a text on
// a page of their own.
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DeleteReasonCodeEnum } from '../../enums/delete_reason_code_enum';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { colorCss, UIData } from '../../utils/ui_data';
import {
  DeleteAccountStateEnum,
  DeleteAccountViewModel,
  REASON_TEXT_MAX_LENGTH,
  REASON_TEXT_MIN_LENGTH,
} from '../../view_models/delete_account_view_model';
import { textFont } from '../../widgets/app_fonts';
import { DARK_TEXT, PAGE_BACKGROUND } from '../../widgets/app_theme';
import { CommonButton } from '../../widgets/common_button';
import { FontAwesomeSolid, Glyph, type IconData } from '../../widgets/glyph';
import { SelectTextArea } from '../../widgets/selectors/common_select_text_area';
import { BaseView, useBaseModel } from '../baseView/base_view';
import { useScreenContext } from '../baseView/screen_context';
import { viewStateBodyBuilder } from '../baseView/view_state_body_builder';
import { DELETE_ACCOUNT_REASON_ROUTE, popRoute, popToRoot } from '../root/navigation';
import { pushPage } from '../root/pushed_page';
import { AccountAppBar } from './account_screen_parts';

export { DELETE_ACCOUNT_REASON_ROUTE, DELETE_ACCOUNT_ROUTE } from '../root/navigation';

/** The reason tiles, in grid order. */
export const DELETE_REASON_TILES: readonly { reason: DeleteReasonCodeEnum; label: string; icon: IconData }[] =
  [
    {
      reason: DeleteReasonCodeEnum.met_someone,
      label: 'i_met_someone_label',
      icon: FontAwesomeSolid(0xf004),
    },
    {
      reason: DeleteReasonCodeEnum.technical_issue,
      label: 'technical_issue_label',
      icon: FontAwesomeSolid(0xf06a),
    },
    {
      reason: DeleteReasonCodeEnum.recreate_profile,
      label: 'recreate_profile_label',
      icon: FontAwesomeSolid(0xf0d0),
    },
    {
      reason: DeleteReasonCodeEnum.stop_using_app,
      label: 'stop_using_app_label',
      icon: FontAwesomeSolid(0xf28d),
    },
    {
      reason: DeleteReasonCodeEnum.dont_like_app,
      label: 'dont_like_app_label',
      icon: FontAwesomeSolid(0xf165),
    },
    { reason: DeleteReasonCodeEnum.other_reason, label: 'other_label', icon: FontAwesomeSolid(0xf27a) },
  ];

/** FontAwesome "pause-circle" and "comment-dots". */
const PAUSE_ICON = FontAwesomeSolid(0xf28b);
const FEEDBACK_ICON = FontAwesomeSolid(0xf4ad);

/**
 * BaseView supplies the model, and onModelReady hands it the navigation as callbacks, so the model
 * decides when to open the reason page or leave without importing the navigation itself. The app
 * bar sits outside viewStateBodyBuilder and therefore stays, with its way back, whatever state the
 * body is in.
 */
export function DeleteAccountView() {
  const screen = useScreenContext();
  const l = useAppLocalizations();
  return (
    <BaseView
      model={DeleteAccountViewModel}
      onModelReady={(model) =>
        model.init(
          screen({
            // The pushed page is rendered away from this BaseView, so it gets the model through
            // the closure. It has to be this same instance, which handled the tapped reason and
            // now receives the text.
            openReasonPage: () =>
              pushPage(DELETE_ACCOUNT_REASON_ROUTE, () => <ReasonTextPage model={model} />),
            pop: popRoute,
            popToRoot,
          }),
        )
      }
      builder={(_model, state, child) => (
        <View testID="delete-account-view" style={styles.page}>
          <AccountAppBar title={l.translate('delete_account_label')} onBack={popRoute} />
          {viewStateBodyBuilder(state, child)}
        </View>
      )}
      child={<DeleteAccountContent />}
    />
  );
}

/**
 * The two steps are states of one route, not two routes: moving on to the reasons pushes nothing,
 * so the app bar's chevron leaves the whole screen from either step. Any state other than suspend
 * shows the grid.
 */
function DeleteAccountContent() {
  const model = useBaseModel(DeleteAccountViewModel);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {model.screenState === DeleteAccountStateEnum.suspend ? (
        <PauseOffer model={model} />
      ) : (
        <ReasonGrid model={model} />
      )}
    </ScrollView>
  );
}

/**
 * Offers pausing first and deletion as the quieter choice below it. The pause goes through a model
 * method, while the deletion link merely assigns screenState, which makes DeleteAccountContent
 * swap this offer for the grid; no account is touched by that tap.
 */
function PauseOffer({ model }: { model: DeleteAccountViewModel }) {
  const l = useAppLocalizations();
  // Kept as a number because CommonButton takes its colours in that form; the glyph needs the CSS
  // string from colorCss.
  const secondary = UIData.ui_secondary_color.value;
  return (
    <View testID="delete-account-suspend" style={styles.offer}>
      <Glyph icon={PAUSE_ICON} size={96} color={colorCss(secondary)} />
      <Text style={[styles.title, textFont('bold')]}>{l.translate('account_deletion_pause_title')}</Text>
      <Text style={[styles.message, textFont()]}>{l.translate('account_deletion_pause_message')}</Text>
      <CommonButton
        testID="pause-account-button"
        text={l.translate('account_deletion_pause_title').toUpperCase()}
        backgroundColor={secondary}
        textColor={0xffffffff}
        fontWeight="bold"
        onPress={() => void model.showAccountDeactivation()}
      />
      <Pressable
        testID="show-deletion-button"
        accessibilityRole="button"
        onPress={() => (model.screenState = DeleteAccountStateEnum.delete)}
      >
        <Text style={[styles.plain, textFont()]}>{l.translate('delete_account_label')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Each tile passes its reason to the model, which decides whether a text page follows. The reason
 * is also the React key and the end of the test id, so it must stay unique within
 * DELETE_REASON_TILES.
 */
function ReasonGrid({ model }: { model: DeleteAccountViewModel }) {
  const l = useAppLocalizations();
  const { width } = useWindowDimensions();
  // Two square tiles share the width left after the page padding on both sides and one gap. At a
  // width of 390 that is 390 - 40 - 5 = 345, halved and rounded down to 172; the row then takes
  // 349 of the 350 available. A side rounded up would overflow the row and wrap the second tile.
  // The hook renders again with a new size when the window changes.
  const side = Math.floor((width - 2 * PAGE_PADDING - GRID_GAP) / 2);
  return (
    <View testID="delete-account-reasons">
      <Text style={[styles.message, styles.gridTitle, textFont('bold')]}>
        {l.translate('reason_delete_account_title')}
      </Text>
      <View style={styles.grid}>
        {DELETE_REASON_TILES.map(({ reason, label, icon }) => (
          <Pressable
            key={reason}
            testID={`delete-reason-${reason}`}
            accessibilityRole="button"
            style={({ pressed }) => [styles.tile, { width: side, height: side }, pressed && { opacity: 0.7 }]}
            onPress={() => void model.showAccountDeletion(reason)}
          >
            <Glyph icon={icon} size={50} color={colorCss(UIData.ui_secondary_color.value)} />
            <Text numberOfLines={3} style={[styles.tileLabel, textFont('bold')]}>
              {l.translate(label)}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Collects the text for a reason and leaves what happens next to the model, for validating and
 * cancelling alike. The validate button appears once the text has REASON_TEXT_MIN_LENGTH
 * characters. The model comes as a prop because the page is pushed outside the screen that owns
 * it.
 */
export function ReasonTextPage({ model }: { model: DeleteAccountViewModel }) {
  const l = useAppLocalizations();
  return (
    <SelectTextArea
      title={l.translate('tell_us_what_happened')}
      icon={FEEDBACK_ICON}
      intro={
        <Text style={[styles.message, styles.intro, textFont()]}>
          {l.translate('feedback_request_message')}
        </Text>
      }
      isMandatory
      showBackButton
      minLength={REASON_TEXT_MIN_LENGTH}
      maxLength={REASON_TEXT_MAX_LENGTH}
      minLines={6}
      maxLines={15}
      onValidate={(text) => void model.validateReasonText(text)}
      onCancel={() => model.cancelReasonText()}
    />
  );
}

/**
 * Used both by the styles below and by the tile size in ReasonGrid, so the two cannot drift apart.
 * They must stay above StyleSheet.create, which reads them while the module loads; the components
 * read them later, when they render.
 */
const PAGE_PADDING = 20;
const GRID_GAP = 5;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorCss(PAGE_BACKGROUND) },
  content: { paddingHorizontal: PAGE_PADDING, paddingBottom: 40 },
  offer: { alignItems: 'center', gap: 18, paddingTop: 20 },
  title: { fontSize: 22, color: colorCss(DARK_TEXT), textAlign: 'center' },
  message: { fontSize: 16, color: colorCss(DARK_TEXT), textAlign: 'center' },
  plain: { fontSize: 16, color: '#9E9E9E', padding: 8 },
  gridTitle: { marginVertical: 16 },
  intro: { marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: GRID_GAP, columnGap: GRID_GAP },
  tile: {
    borderRadius: 16,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    gap: 10,
  },
  tileLabel: { fontSize: 15, color: colorCss(DARK_TEXT), textAlign: 'center' },
});
