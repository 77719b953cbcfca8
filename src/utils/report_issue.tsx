// The report-a-problem flow: a category, then a free text, sent to the operators.
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import type { User } from '../data_model/user/user_data';
import { ReportingIssue, ReportingIssueExtension } from '../enums/reporting_issue_enum';
import { ToastType } from '../enums/toast_type';
import { locator } from '../foundation/locator';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { IReportingService } from '../service/reporting/i_reporting_service';
import { translate } from '../translation/app_localizations';
import { textFont } from '../widgets/app_fonts';
import { DARK_TEXT } from '../widgets/app_theme';
import { CommonGeneralDialog, GeneralDialogOption } from '../widgets/common_general_dialog';
import { FontAwesomeRegular, FontAwesomeSolid, type IconData } from '../widgets/glyph';
import { SvgPicture } from '../widgets/svg_picture';
import { _userActionTile, getTextWithModalTextArea, showToast } from './tools_ui';
import { colorCss } from './ui_data';

/** Where the flow finds the member. */
export interface ReportIssueContext {
  /**
   * Undefined while there is no member record; the flow reads it once, at its start.
   */
  userViewModel: { readonly user: User | undefined };
}

/** The categories offered, in order, with their glyphs. */
export const reportIssueOptions: readonly [ReportingIssue, IconData][] = [
  [ReportingIssue.technical_problem_report_issue, FontAwesomeSolid(63449)],
  [ReportingIssue.ask_a_question_report_issue, FontAwesomeRegular(61529)],
  [ReportingIssue.suggest_an_idea_report_issue, FontAwesomeRegular(61675)],
  [ReportingIssue.other_report_issue, FontAwesomeSolid(61530)],
];

/**
 * Asks for a category and a text and sends them as the member's report. Any failure (no member record, the
 * sending) shows the error toast and is passed on.
 */
export async function reportIssue(context: ReportIssueContext): Promise<void> {
  const analytics = locator.get(IAnalyticsService);
  // The analytics calls are inside the try as well, so a log that rejects is handled like a failed
  // sending.
  try {
    const userId = context.userViewModel.user?.id;
    // Compared with undefined, so an id of 0 would pass. Thrown inside the try, before any dialog,
    // so the member gets the error toast.
    if (userId === undefined) throw new Error('A problem is reported by a member with a record');
    // Built once, before the dialog opens: the picture is as wide as a sixth of the window height
    // at that moment, 140 for a height of 840.
    const content = (
      <View style={styles.content}>
        <SvgPicture
          asset="assets/images/svg/illustrations/questions-pana.svg"
          width={Dimensions.get('window').height / 6}
        />
        <View style={{ height: 10 }} />
        <Text style={[styles.title, textFont('bold')]}>{translate('report_problem_label')}</Text>
      </View>
    );
    // Resolves with the category of the pressed option, or undefined when the dialog is dismissed.
    // The name of a category serves as its translation key here and as the logged reason below.
    const kind = await CommonGeneralDialog.showDialog<ReportingIssue>(content, context, {
      barrierDismissible: true,
      options: reportIssueOptions.map(
        ([issue, icon]) =>
          new GeneralDialogOption(
            issue,
            _userActionTile(icon, translate(ReportingIssueExtension.name(issue))),
          ),
      ),
    });
    // A dismissed category ends the flow normally: the cancel is logged, no toast appears and the
    // caller's promise resolves.
    if (kind === undefined) {
      await analytics.logEventWithName('report_issue', { reason: 'canceled', userId });
      return;
    }
    const text = await getTextWithModalTextArea(
      translate('validate_label').toUpperCase(),
      context,
      5000,
      10,
      translate('describe_issue_message'),
    );
    // Without a text nothing is sent and no toast appears, but the flow still goes on to the log
    // below.
    if (text) {
      // Awaited so that the success toast follows only a completed sending; a rejection goes
      // straight to the catch.
      await locator.get(IReportingService).reportIssue(userId, kind, text);
      showToast(translate('request_saved_message'), { type: ToastType.Success });
    }
    // Reached with or without a text, so the event tells which category was chosen, not that a
    // report was sent.
    await analytics.logEventWithName('report_issue', { reason: ReportingIssueExtension.name(kind), userId });
  } catch (error) {
    showToast(translate('error_retry_later'), { type: ToastType.Error });
    // The caller still has to handle the rejection, but the member has already been told.
    throw error;
  }
}

const styles = StyleSheet.create({
  content: { padding: 10, alignItems: 'center' },
  title: { fontSize: 30, textAlign: 'center', color: colorCss(DARK_TEXT) },
});
