import { type ReactNode } from 'react';

import { ViewState } from '../../enums/view_state';
import { CommonError } from '../../widgets/common_error';
import { CommonLoadingView } from '../../widgets/common_loading_view';

/** The body of a screen for its view state: the content when idle, the loading view when busy, the error view on error. */
export function viewStateBodyBuilder(state: ViewState | undefined, child?: ReactNode): ReactNode {
  switch (state) {
    case ViewState.Idle:
      return child ?? <CommonLoadingView />;
    case ViewState.Error:
      return <CommonError />;
    case ViewState.Busy:
    default:
      return <CommonLoadingView />;
  }
}
