// The discover tab: the deck over the feed of candidates.

import { ViewState } from '../../enums/view_state';
import { DiscoverSwipeViewModel } from '../../view_models/discover_swipe_viewmodel';
import { CommonErrorWithRetry } from '../../widgets/common_error_retry';
import { CommonLoadingView } from '../../widgets/common_loading_view';
import { BaseView } from '../baseView/base_view';
import { CardAnimation } from './card_animation';
import { useDiscovery, useNotifications } from './discovery_scope';

export function DiscoverSwipeView() {
  const context = useDiscovery();
  // The feed rebuilds whenever the social state notifies.
  useNotifications(context.socialViewModel);
  // The builder maps the model's state to a view. The model gets the discovery context through
  // init once it is ready, and both retry buttons call the same retry.
  return (
    <BaseView
      model={DiscoverSwipeViewModel}
      onModelReady={(model) => model.init(context)}
      builder={(model, state) => {
        // Tested before the check for Idle, which would otherwise show an error as loading.
        if (state === ViewState.Error) {
          return <CommonErrorWithRetry testID="discover-error" onRetry={() => model.retry()} />;
        }
        if (state !== ViewState.Idle) return <CommonLoadingView onRetry={() => model.retry()} />;
        // Reached only in the Idle state. The result of updateCardsAfterSwipe is returned to the
        // deck rather than dropped.
        return (
          <CardAnimation
            onSwipe={(direction) => model.updateCardsAfterSwipe(direction)}
            cards={model.cards}
            isSingleProfile={false}
            restrictiveFilters={model.restrictiveFilters}
          />
        );
      }}
    />
  );
}
