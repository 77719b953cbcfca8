/** The state of a view model: content, working, failed. */
export enum ViewState {
  Idle = 'Idle',
  Busy = 'Busy',
  Error = 'Error',
}

/** The state of a paged list: first page loading, items to show, nothing to show. */
export enum ListViewState {
  Loading = 'Loading',
  Ready = 'Ready',
  Empty = 'Empty',
}
