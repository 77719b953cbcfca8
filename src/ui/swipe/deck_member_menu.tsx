// The single profile's member menu: add to or remove from the favourites, report, block.
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { UserSwipe } from '../../data_model/user/user_swipe_data';
import { ToastType } from '../../enums/toast_type';
import { UserAction } from '../../enums/user_action_enum';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { Tools } from '../../utils/tools';
import { textFont } from '../../widgets/app_fonts';
import { CommonGeneralDialog, GeneralDialogOption } from '../../widgets/common_general_dialog';
import { Iconly } from '../../widgets/glyph';
import { SvgPicture } from '../../widgets/svg_picture';
import { NAME_OR_ID_MISSING } from '../profile/profile_card';
import { useDiscovery } from './discovery_scope';

/**
 * Shows the member menu of a profile and carries out the choice. A report or a block from the single profile
 * closes the screen once done.
 */
export function useMemberMenu(isSingleProfile: boolean): (profile: UserSwipe) => Promise<void> {
  const { height: H } = useWindowDimensions();
  const { socialViewModel: social, navigator, socialHelper } = useDiscovery();
  const l = useAppLocalizations();
  // Each render makes a new function over that render's context and translations. Its promise
  // settles only after the dialog and the chosen action are through, and a failure in either
  // rejects it for the caller to handle.
  return async (profile: UserSwipe) => {
    // Only a missing id becomes -1; an id of 0 is kept.
    const id = profile.id ?? -1;
    // Read once before the dialog opens, so the menu offers either adding or removing, never both.
    const favorite = social.favoritesUsers.includes(id);
    const content = (
      <View style={{ padding: 10, alignItems: 'center' }}>
        <View style={{ marginBottom: 10 }}>
          <SvgPicture
            asset="assets/images/svg/illustrations/feedback-pana.svg"
            width={H / 4}
            height={H / 4}
          />
        </View>
        <Text style={[styles.menuName, textFont('bold')]}>{profile.name ?? ''}</Text>
      </View>
    );
    // Pairs a tile with the value that the switch below acts on when it is chosen.
    const option = (value: UserAction, glyph: number, key: string) =>
      new GeneralDialogOption(value, Tools._userActionTile(Iconly(glyph), l.translate(key)));
    const choice = await CommonGeneralDialog.showDialog<UserAction>(content, undefined, {
      options: [
        favorite
          ? option(UserAction.RemoveFromFavorites, 59731, 'remove_from_favorites')
          : option(UserAction.AddToFavorites, 59731, 'add_to_favorites'),
        option(UserAction.ReportUser, 59686, 'report_label'),
        option(UserAction.BlockUser, 59729, 'block_label'),
      ],
    });
    // Handed to the report and block dialogs as their completion callback, not called here. On the
    // deck it does nothing, so the screen stays open.
    const done = () => (isSingleProfile ? navigator.pop() : undefined);
    switch (choice) {
      case UserAction.AddToFavorites:
        // The toast waits for the change to succeed; if the call rejects, no success is announced.
        await social.addToFavorites(profile);
        Tools.showToast(l.translate('added_to_favorites'), { type: ToastType.Success });
        break;
      case UserAction.RemoveFromFavorites:
        await social.removeFromFavorites(id);
        Tools.showToast(l.translate('removed_from_favorites'));
        break;
      case UserAction.ReportUser:
      case UserAction.BlockUser:
        // Checked before either dialog opens. An empty name counts as missing too, and a context
        // without a social helper fails with the same error.
        if (!profile.user_id || !profile.name || !socialHelper) throw new Error(NAME_OR_ID_MISSING);
        // Both cases share the check above, so the choice is told apart again here.
        if (choice === UserAction.ReportUser)
          await socialHelper.showReport(done, undefined, id, profile.name);
        else await socialHelper.showBlock(done, undefined, id, profile.name);
        break;
      // A result that matches no action leaves everything as it was.
      default:
        break;
    }
  };
}

const styles = StyleSheet.create({
  menuName: { fontSize: 30, textAlign: 'center' },
});
