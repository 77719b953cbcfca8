// The registration stepper: the minimum profile, one field selector per page, with its own back button.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Gender } from '../../enums/gender';
import { ViewState } from '../../enums/view_state';
import { useChangeNotifier } from '../../foundation/use_change_notifier';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { colorCss, UIData } from '../../utils/ui_data';
import {
  initialUserLocation,
  maritalGender,
  NICKNAME_MAX_LENGTH,
  NICKNAME_MIN_LENGTH,
  RegisterUserViewModel,
} from '../../view_models/register_user_view_model';
import { textFont } from '../../widgets/app_fonts';
import { CommonButton } from '../../widgets/common_button';
import { CommonError } from '../../widgets/common_error';
import { CommonLoadingView } from '../../widgets/common_loading_view';
import { CommonScaffold } from '../../widgets/common_scaffold';
import { FontAwesomeRegular, FontAwesomeSolid, Glyph, LineIcon } from '../../widgets/glyph';
import { GetLocation } from '../../widgets/selectors/common_get_location';
import { SECONDARY, SELECTOR_TEXT } from '../../widgets/selectors/common_select';
import { SelectBoolean } from '../../widgets/selectors/common_select_boolean';
import { SelectCountry } from '../../widgets/selectors/common_select_country';
import { SelectDate } from '../../widgets/selectors/common_select_date';
import { SelectOne } from '../../widgets/selectors/common_select_one';
import { SelectTextArea } from '../../widgets/selectors/common_select_text_area';
import { SvgPicture } from '../../widgets/svg_picture';
import { BaseView } from '../baseView/base_view';
import { useScreenContext } from '../baseView/screen_context';

/**
 * Gives the view model its screen context through `init` once `BaseView` has it ready, then picks
 * the body from the view state. `Idle` leads to the pages, or to the deleted-account page if the
 * record is marked so; `Error` leads to the retry view; any other state shows the loading view.
 * `StepperPages` is mounted in `Idle` alone, so leaving that state drops its local animation
 * state, while the current page survives in the model's `pageController`.
 */
export function RegisterStepperView() {
  const screen = useScreenContext();
  return (
    <BaseView
      model={RegisterUserViewModel}
      onModelReady={(model) => void model.init(screen())}
      builder={(model, state) => (
        <CommonScaffold
          body={
            state === ViewState.Idle ? (
              model.isDeletedAccount ? (
                <DeletedAccountPage model={model} />
              ) : (
                <StepperPages model={model} />
              )
            ) : state === ViewState.Error ? (
              <StepperError model={model} />
            ) : (
              <CommonLoadingView />
            )
          }
        />
      )}
    />
  );
}

/**
 * Draws the page that `model.pageController` points at and slides it in when that changes. The
 * controller owns the position; this component keeps just what the animation needs. One page is
 * mounted at a time, so the page being left disappears at once and does not slide out.
 */
function StepperPages({ model }: { model: RegisterUserViewModel }) {
  const controller = useChangeNotifier(model.pageController);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const page = controller.page;
  // Starts at the current page, so the first mount shows it in place without a slide.
  const previous = useRef(page);
  // The lazy initializer creates one `Animated.Value` for the life of the component; a new one per
  // render would cut the view off from the running animation.
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The effect also reruns when `width` changes, for example on rotation; without this check the
    // page would slide in again although it had not turned.
    if (previous.current === page) return;
    // Forward turns enter from the right and backward turns from the left. At a width of 390,
    // going from page 0 to 1 starts at 390 and going back starts at -390; both end at 0.
    const from = page > previous.current ? width : -width;
    previous.current = page;
    offset.setValue(from);
    Animated.timing(offset, {
      toValue: 0,
      duration: controller.lastTurn?.durationMs ?? 300,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [page, width, offset, controller]);

  // `key={page}` remounts the selector on each turn, so it starts from its own `initialValue`.
  // Without it, a jump between pages 0 and 3, which both render `SelectOne`, could carry the old
  // selection over. The back button comes after the page and is positioned absolutely, so it stays
  // on top and does not move with the slide.
  return (
    <View testID={`register-page-${page}`} style={[styles.pages, { paddingTop: insets.top }]}>
      <Animated.View key={page} style={[styles.page, { transform: [{ translateX: offset }] }]}>
        <RegisterPage model={model} page={page} />
      </Animated.View>
      <Pressable
        testID="register-back-button"
        accessibilityRole="button"
        onPress={() => void model.onBack()}
        style={[styles.back, { top: insets.top + 8 }]}
      >
        <Glyph icon={FontAwesomeSolid(0xf053)} size={18} color={colorCss(SECONDARY)} />
      </Pressable>
    </View>
  );
}

/** One page of the stepper: its selector with the record's current value. */
export function RegisterPage({ model, page }: { model: RegisterUserViewModel; page: number }) {
  const l = useAppLocalizations();
  const user = model.user;
  const referential = model.referentialData;
  // Selectors hand over different value types, so the page number is what tells `validatePage` how
  // to read the value: page 4 answering yes arrives as `validatePage(4, true)`. Renumbering the
  // cases below therefore means changing the view model with them.
  const validate = (value: unknown) => model.validatePage(page, value);
  const cancel = () => model.cancelPage(page);
  switch (page) {
    // The gender is not known yet when this page is first shown, so its labels use a fixed form.
    // The empty list covers referential data that is not there.
    case 0:
      return (
        <SelectOne
          values={referential?.genders ?? []}
          initialValue={user?.gender_key}
          icon={FontAwesomeSolid(0xf228)}
          title={l.translate('gender_label')}
          question={l.translate('what_is_your_gender_title')}
          isMandatory
          gender={Gender.male}
          onValidate={validate}
          onCancel={cancel}
        />
      );
    case 1:
      return (
        <SelectDate
          initialValue={user?.birthdate}
          minAge={18}
          icon={FontAwesomeSolid(0xf1fd)}
          title={l.translate('birthday_select_title')}
          question={l.translate('when_were_you_born_title')}
          onValidate={validate}
          onCancel={cancel}
        />
      );
    // The selector works with a list even for a single choice, so the one stored key is wrapped.
    // With no key it gets `undefined`, not a list holding an empty entry.
    case 2:
      return (
        <SelectCountry
          isMultiple={false}
          initialValue={user?.origin_country_key ? [user.origin_country_key] : undefined}
          icon={FontAwesomeSolid(0xf024)}
          title={l.translate('origin_select_title')}
          question={l.translate('what_is_your_ethnic_origin_title')}
          isMandatory
          onValidate={validate}
          onCancel={cancel}
        />
      );
    // The wording follows the gender stored by page 0, so this page has to come after it.
    case 3:
      return (
        <SelectOne
          values={referential?.maritalStatuses ?? []}
          initialValue={user?.marital_status_key}
          icon={FontAwesomeSolid(0xf0c0)}
          title={l.translate('family_situation_select_title')}
          isMandatory
          gender={maritalGender(user?.gender_key)}
          onValidate={validate}
          onCancel={cancel}
        />
      );
    // The stored value is passed as it is: a missing answer stays `undefined` and is not turned
    // into a "no" the member never gave.
    case 4:
      return (
        <SelectBoolean
          initialValue={user?.is_practicing_religion}
          icon={FontAwesomeRegular(0xf186)}
          title={l.translate('religious_practice_select_title')}
          question={l.translate('do_you_practice_your_religion_title')}
          isMandatory
          onValidate={validate}
          onCancel={cancel}
        />
      );
    case 5:
      return (
        <GetLocation
          initialValue={initialUserLocation(user)}
          icon={FontAwesomeSolid(0xf3c5)}
          title={l.translate('localization_select_title')}
          isMandatory
          onValidate={validate}
          onCancel={cancel}
        />
      );
    // Any page number above 5 lands here too, which makes the nickname the last step. It goes to
    // `validateNickname` instead of `validatePage`; that call is asynchronous and nobody awaits
    // it, so a rejection is routed to `reportFailure`. That function is passed bare and must work
    // without the model as `this`.
    default:
      return (
        <SelectTextArea
          initialValue={user?.name}
          minLength={NICKNAME_MIN_LENGTH}
          maxLength={NICKNAME_MAX_LENGTH}
          minLines={1}
          maxLines={2}
          textAlign="center"
          textStyle={{ fontSize: 26, color: colorCss(SELECTOR_TEXT) }}
          autocorrect={false}
          icon={LineIcon(0xf007)}
          title={l.translate('nickname_select_title')}
          isMandatory={false}
          onValidate={(text) => void model.validateNickname(text).catch(model.reportFailure)}
          onCancel={cancel}
        />
      );
  }
}

/** A failed start or final save: the error view and a way to try again. */
function StepperError({ model }: { model: RegisterUserViewModel }) {
  // The view does not know which step failed: `retry` gets no argument, so the model has to
  // remember what to run again.
  const l = useAppLocalizations();
  return (
    <View style={{ flex: 1 }}>
      <CommonError />
      <View style={styles.retry}>
        <CommonButton
          testID="register-retry"
          text={l.translate('retry_label').toUpperCase()}
          onPress={() => void model.retry()}
          backgroundColor={UIData.ui_primary_color.value}
          textColor={0xffffffff}
        />
      </View>
    </View>
  );
}

/** A record the operators deleted: said so, with the way out. */
function DeletedAccountPage({ model }: { model: RegisterUserViewModel }) {
  // Shown in place of the pages, so the stepper's back button is absent and sign-out is the one
  // control drawn here. The picture scales with the window: a height of 844 gives about 241.
  const l = useAppLocalizations();
  const { height } = useWindowDimensions();
  return (
    <View testID="register-deleted-account" style={styles.deleted}>
      <SvgPicture asset="assets/images/svg/illustrations/heartbroken-pana.svg" height={height / 3.5} />
      <Text style={[styles.deletedTitle, textFont('bold')]}>{l.translate('deleted_account_title')}</Text>
      <Text style={[styles.deletedText, textFont()]}>{l.translate('deleted_account_message')}</Text>
      <CommonButton
        testID="register-sign-out"
        text={l.translate('logout_label').toUpperCase()}
        onPress={() => void model.signOut()}
        backgroundColor={SECONDARY}
        textColor={0xffffffff}
        fontWeight="bold"
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `pages` clips a page that is still off to the side during its slide. The
 * radius of `back` is half its 40 by 40 size, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  pages: { flex: 1, overflow: 'hidden' },
  page: { flex: 1 },
  back: {
    position: 'absolute',
    left: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0,0,0,0.15)',
  },
  retry: { position: 'absolute', left: 20, right: 20, bottom: 24, alignItems: 'center' },
  deleted: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 16 },
  deletedTitle: { fontSize: 22, textAlign: 'center', color: colorCss(SELECTOR_TEXT) },
  deletedText: { fontSize: 16, textAlign: 'center', color: colorCss(SELECTOR_TEXT) },
});
