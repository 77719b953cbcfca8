// The factories of the view models whose screens only a signed-in member reaches. They load with those screens
// (`loadMemberScreens`), so the start's bundle carries none of them, and register in the table's order.
import type { Locator } from './foundation/locator';
import { AdminMessageViewModel } from './view_models/admin_message_view_model';
import { ConversationViewModel } from './view_models/conversation_view_model';
import { DeleteAccountViewModel } from './view_models/delete_account_view_model';
import { DiscoverSwipeViewModel } from './view_models/discover_swipe_viewmodel';
import { SocialExploringViewModel } from './view_models/explore/social_exploring_viewmodel';
import { ExploreViewModel } from './view_models/explore_viewmodel';
import { GetLocationViewModel } from './view_models/get_location_view_model';
import { HomeViewModel } from './view_models/home_view_model';
import { InstantMessageViewModel } from './view_models/instant_message_view_model';
import { MatchViewModel } from './view_models/match_viewmodel';
import { MessageViewModel } from './view_models/message_view_model';
import { PreferenceViewModel } from './view_models/preference_view_model';
import { RegisterUserViewModel } from './view_models/register_user_view_model';
import { SelectMainPhotoViewModel } from './view_models/select_main_photo_view_model';
import { SelfieTakerViewModel } from './view_models/selfie_taker_viewmodel';
import { SettingViewModel } from './view_models/setting_view_model';
import { SwipeViewModel } from './view_models/swipe_viewmodel';
import { UserDisabledAccountViewModel } from './view_models/user_disabled_account_view_model';
import { UserEditViewModel } from './view_models/user_edit_viewmodel';
import { UserPhotoViewModel } from './view_models/user_photo_view_model';

export const memberViewModels = [
  UserPhotoViewModel,
  UserEditViewModel,
  PreferenceViewModel,
  SettingViewModel,
  ExploreViewModel,
  DiscoverSwipeViewModel,
  SwipeViewModel,
  ConversationViewModel,
  SocialExploringViewModel,
  MessageViewModel,
  AdminMessageViewModel,
  GetLocationViewModel,
  RegisterUserViewModel,
  SelectMainPhotoViewModel,
  HomeViewModel,
  MatchViewModel,
  UserDisabledAccountViewModel,
  SelfieTakerViewModel,
  InstantMessageViewModel,
  DeleteAccountViewModel,
] as const;

/** Registers each of them that the registry does not hold yet (tests may have put their own in). */
export function registerMemberViewModels(registry: Locator): void {
  for (const ViewModel of memberViewModels) {
    if (!registry.isRegistered(ViewModel)) registry.registerFactory(ViewModel, () => new ViewModel());
  }
}
