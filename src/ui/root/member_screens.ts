// Every screen behind the sign-in, with the factories of their view models: one module loaded with `import()`
// (`loadMemberScreens`), so that the web export writes them as one chunk. Screens loaded as chunks of their own
// would share widget and view-model modules among them, and the export puts what chunks share in a common script
// that the page loads at the start. The screen kit's gallery and the deck bench come along.
// The worklet runtime and then the gesture library (which loads the animation library) come before any screen:
// in the order the screens' imports gave, a drag of the deck's top card in the chunk's first seconds lost its end.
import 'react-native-worklets';
import 'react-native-gesture-handler';

export { registerMemberViewModels } from '../../member_view_models';
export { DeckBenchRoot } from '../gallery/deck_bench_root';
export { KitGalleryRoot } from '../gallery/kit_gallery_root';
export { Home } from '../home/home_view';
export { InstantMessageView } from '../instant_message/instant_message_view';
export { MatchView } from '../match/match_view';
export { AdminMessageView } from '../message/admin_message_view';
export { ImageViewerView } from '../message/image_viewer_view';
export { MessageView } from '../message/message_view';
export { InvalidPhotoRoute, PrivatePhotoWarningRoute } from '../photo/photo_routes';
export { SelectMainPhoto } from '../photo/select_main_photo';
export { SelfieTakerRoute } from '../photo/selfie_taker_view';
export { FiltersFromDeck, FiltersFromProfile } from '../preference/preference_edit_view';
export { ProfileEditView } from '../profile/profile_edit_view';
export { RegisterStepperView } from '../register/register_stepper_view';
export { DeleteAccountView } from '../settings/delete_account_view';
export { SettingsEditView } from '../settings/settings_edit_view';
export { UpdateAppWarningView } from '../settings/update_app_warning_view';
export { SwipeView } from '../swipe/swipe_view';
export { UserDisabledAccountView } from '../user/user_disabled_account_view';
