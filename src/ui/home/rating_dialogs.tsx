// The dialogs of the rating prompt: the question with its two answers, and the written feedback.
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { RateFeedBackEnum } from '../../enums/rate_feedback_enum';
import { ToastType } from '../../enums/toast_type';
import { translate } from '../../translation/app_localizations';
import { Tools } from '../../utils/tools';
import { UIData } from '../../utils/ui_data';
import { colorCss } from '../../utils/ui_data';
import type { HomeDialogs } from '../../view_models/home_view_model';
import { textFont } from '../../widgets/app_fonts';
import { DARK_TEXT } from '../../widgets/app_theme';
import { CommonButton } from '../../widgets/common_button';
import { CommonGeneralDialog, GeneralDialogOption } from '../../widgets/common_general_dialog';
import { SvgPicture } from '../../widgets/svg_picture';

/**
 * The texts and the window width are read when the dialog is opened, since this runs inside
 * showReviewModal. The illustration takes half the window: 390 wide gives a picture of 195. The
 * app name goes in for each '#appname' of the question.
 */
function reviewContent(appName: string) {
  const width = Dimensions.get('window').width / 2;
  return (
    <View style={styles.content}>
      <SvgPicture asset="assets/images/svg/illustrations/feedback-pana-stars.svg" width={width} />
      <View style={{ height: 20 }} />
      <Text style={[styles.question, textFont('bold')]}>
        {translate('rate_modal_feedback_question').replaceAll('#appname', appName)}
      </Text>
      <Text style={[styles.message, textFont()]}>{translate('rate_modal_feedback_message')}</Text>
    </View>
  );
}

/**
 * The view model's side of these dialogs is the HomeDialogs type, so a changed signature here has
 * to be changed there too.
 */
export const homeDialogs: HomeDialogs = {
  showReviewModal() {
    const appName = Tools.globalConfigurationService.getString('app_name');
    // Each option pairs an enum value with the view drawn for it. The buttons get no onPress and
    // sit under pointerEvents="none", so touches pass them by and are left to the dialog's own
    // option around them; without that the button would take the touch and do nothing with it.
    return CommonGeneralDialog.showDialog<RateFeedBackEnum>(reviewContent(appName), undefined, {
      barrierDismissible: false,
      options: [
        new GeneralDialogOption(
          RateFeedBackEnum.good,
          (
            <View pointerEvents="none" style={styles.centred}>
              <CommonButton
                testID="rate-good"
                text={translate('rate_good_feedback_label')}
                backgroundColor={UIData.ui_secondary_color.value}
                textColor={0xffffffff}
                fontWeight="bold"
              />
            </View>
          ),
        ),
        new GeneralDialogOption(
          RateFeedBackEnum.bad,
          (
            <View pointerEvents="none" style={styles.centred}>
              <CommonButton
                testID="rate-bad"
                text={translate('rate_bad_feedback_label')}
                backgroundColor={0x00000000}
                borderColor={0xff9e9e9e}
                textColor={0xff9e9e9e}
                fontWeight="bold"
              />
            </View>
          ),
        ),
      ],
    });
  },
  // The label is upper-cased after translation, so the translated text itself can stay in normal
  // case. The result goes back to the caller as it comes, with no trimming or check for empty text
  // here.
  getFeedbackText() {
    return Tools.getTextWithModalTextArea(
      translate('validate_label').toUpperCase(),
      undefined,
      5000,
      10,
      translate('feedback_modal_title'),
    );
  },
  // The message is shown as given, so the caller has to translate it first.
  showSuccessToast(message) {
    Tools.showToast(message, { type: ToastType.Success });
  },
};

/**
 * Built once when the module loads. Styles need a CSS colour, hence colorCss around the numeric
 * DARK_TEXT, while CommonButton above takes the plain numbers.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 10 },
  question: { fontSize: 22, textAlign: 'center', color: colorCss(DARK_TEXT) },
  message: { fontSize: 18, textAlign: 'center', paddingVertical: 10, color: colorCss(DARK_TEXT) },
  centred: { alignItems: 'center' },
});
