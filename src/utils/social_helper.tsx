// The block and report dialogs of every per-member menu: a reason, for a report a comment, then the social state
// stores it and a toast confirms it.
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { NetworkError } from '../client_errors';
import { ReportingReason, ReportingReasonExtension } from '../enums/reporting_reason_enum';
import { ToastType } from '../enums/toast_type';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { translate } from '../translation/app_localizations';
import type { SocialViewModel } from '../view_models/social_view_model';
import { textFont } from '../widgets/app_fonts';
import { DARK_TEXT } from '../widgets/app_theme';
import { CommonGeneralDialog, GeneralDialogOption } from '../widgets/common_general_dialog';
import { type IconData, Iconly } from '../widgets/glyph';
import { SvgPicture } from '../widgets/svg_picture';
import { _userActionTile, getTextWithModalTextArea, showToast } from './tools_ui';
import { colorCss } from './ui_data';

/** Where the dialogs find the social state. */
export interface SocialHelperContext {
  /**
   * Narrowed to the two methods the flows call, so a caller or a test can pass a small object
   * instead of the whole view model.
   */
  socialViewModel: Pick<SocialViewModel, 'blockUserWithOptionalReport' | 'reportUser'>;
}

/** The report reasons, in the order offered, with their glyphs. */
export const reportReasonOptions: readonly [ReportingReason, IconData][] = [
  [ReportingReason.disrespectful_behavior_report_reason, Iconly(59704)],
  [ReportingReason.identity_theft_report_reason, Iconly(59649)],
  [ReportingReason.inappropriate_advertising_report_reason, Iconly(59705)],
  [ReportingReason.other_report_reason, Iconly(59711)],
];

/**
 * Bounds of the report comment in characters. The minimum also appears in the hint, so the text
 * and the check stay in step when it changes.
 */
const MIN_COMMENT = 12;
const MAX_COMMENT = 300;

/**
 * The header shared by both dialogs. The picture's width comes from the window's height, a quarter
 * of it, so a window 800 high gives 200; it is read anew each time a dialog is built.
 */
function frame(title: string) {
  return (
    <View style={styles.frame}>
      <SvgPicture
        asset="assets/images/svg/illustrations/sulkiness-pana.svg"
        width={Dimensions.get('window').height / 4}
      />
      <Text style={[styles.title, textFont('bold')]}>{title}</Text>
      <Text style={[styles.subtitle, textFont()]}>{translate('choose_raison')}</Text>
    </View>
  );
}

/**
 * The flows await this before they call the social state, so an event tells what the member chose,
 * not that the backend stored it.
 */
function logReport(reason: string, userId: number): Promise<void> {
  return locator.get(IAnalyticsService).logEventWithName('report_user', { reason, userId });
}

/** A block or report the backend did not store: the member is told, nothing else happens. */
function failed(error: unknown): void {
  // A lost connection is an expected condition and gets a warning without the error; anything else
  // is logged with the error itself so it can be traced.
  if (error instanceof NetworkError) logger.warn('A block or report could not reach the backend');
  else logger.error('A block or report failed', error);
  showToast(translate('error_retry_later'), { type: ToastType.Error });
}

/**
 * Holds no state: what a flow needs comes in through its arguments, and its promise resolves once
 * the dialogs are answered and the outcome is handled.
 */
export class SocialHelper {
  /**
   * The dialog has three outcomes: true goes on to the report flow, false blocks at once, and
   * undefined means it was closed. `onDone` runs only after a block was stored.
   */
  static async showBlock(
    onDone: () => void,
    context: SocialHelperContext,
    userId: number,
    userName: string,
  ): Promise<void> {
    const choice = await CommonGeneralDialog.showDialog<boolean>(
      frame(`${translate('block_label')} ${userName}`),
      context,
      {
        barrierDismissible: true,
        options: [
          new GeneralDialogOption(false, _userActionTile(Iconly(59729), translate('block_for_no_reason'))),
          new GeneralDialogOption(true, _userActionTile(Iconly(59686), translate('report_and_block'))),
        ],
      },
    );
    // Compared strictly, since false and undefined are both falsy but mean different things here:
    // block without a reason, or do nothing.
    if (choice === true) {
      // From here the report flow does the logging, the block, the callback and the toast, so this
      // one must return without repeating them.
      await SocialHelper.showReport(onDone, context, userId, userName, { blockUser: true });
      return;
    }
    if (choice === undefined) {
      await logReport('canceled', userId);
      return;
    }
    await logReport('no_reason', userId);
    try {
      await context.socialViewModel.blockUserWithOptionalReport(userId);
    } catch (error) {
      // A failed block ends here, with neither the success toast nor the callback, so the calling
      // screen does not act on a block that was not stored.
      failed(error);
      return;
    }
    showToast(translate('request_saved_message'), { type: ToastType.Success });
    onDone();
  }

  /**
   * Serves the plain report and, with `blockUser`, the second half of the block flow. The flag
   * changes the titles, the method called on the social state and whether `onDone` runs; a plain
   * report never runs it.
   */
  static async showReport(
    onDone: () => void,
    context: SocialHelperContext,
    userId: number,
    userName: string,
    { blockUser = false }: { blockUser?: boolean } = {},
  ): Promise<void> {
    const label = translate(blockUser ? 'report_and_block' : 'report_label');
    const reason = await CommonGeneralDialog.showDialog<ReportingReason>(
      frame(`${label} ${userName}`),
      context,
      {
        barrierDismissible: true,
        options: reportReasonOptions.map(
          ([value, icon]) =>
            new GeneralDialogOption(
              value,
              _userActionTile(icon, translate(ReportingReasonExtension.name(value))),
            ),
        ),
      },
    );
    // Tested against undefined and not for truth, so a reason whose enum value is falsy would
    // still count as a choice.
    if (reason === undefined) {
      await logReport('canceled', userId);
      return;
    }
    const comment = await SocialHelper._getReasonComment(blockUser, context, userName);
    if (comment === undefined) return;
    // Logged only once the comment is given, so a member who picks a reason and then closes the
    // comment dialog leaves no event.
    await logReport(ReportingReasonExtension.name(reason), userId);
    try {
      if (blockUser) {
        // Block, reason and comment travel in one call, so no separate report is sent for a
        // blocking report.
        await context.socialViewModel.blockUserWithOptionalReport(userId, {
          reportingReason: reason,
          comment,
        });
        // Comes before the toast below, the reverse of the plain block; the tests fix both orders.
        onDone();
      } else {
        await context.socialViewModel.reportUser(comment, userId, reason);
      }
    } catch (error) {
      failed(error);
      return;
    }
    showToast(translate('request_saved_message'), { type: ToastType.Success });
  }

  /** The comment, or undefined when the member closed the dialog. */
  static _getReasonComment(
    blockUser: boolean,
    context: SocialHelperContext,
    userName: string,
  ): Promise<string | undefined> {
    // Two translated sentences joined by a space. The placeholders are filled after translation,
    // so `#minLength` becomes 12 and each `#userName` becomes the member's name.
    const hint =
      `${translate('report_hint_message').replaceAll('#userName', userName)} ` +
      translate('at_least_min_characters_required_message').replaceAll('#minLength', String(MIN_COMMENT));
    // The maximum is passed before the minimum; both are numbers, so the compiler would not notice
    // a swap.
    return getTextWithModalTextArea(
      translate(blockUser ? 'report_and_block' : 'report_label'),
      context,
      MAX_COMMENT,
      MIN_COMMENT,
      translate('tell_us_more'),
      { subTitle: translate('we_wont_tell').replaceAll('#userName', userName), hintText: hint },
    );
  }
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', paddingHorizontal: 10 },
  title: { fontSize: 30, textAlign: 'center', color: colorCss(DARK_TEXT) },
  subtitle: { fontSize: 16, textAlign: 'center', color: colorCss(DARK_TEXT), paddingVertical: 6 },
});
