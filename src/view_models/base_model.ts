import { ViewState } from '../enums/view_state';
import { ChangeNotifier } from '../foundation/change_notifier';

/** The base of every screen view model: a view state and a disposed flag. */
export class BaseModel extends ChangeNotifier {
  private _viewState: ViewState = ViewState.Idle;
  private _disposed = false;

  get viewState(): ViewState {
    return this._viewState;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Stores the state and notifies; does nothing at all once the model is disposed. */
  setState(state: ViewState): void {
    if (this._disposed) return;
    this._viewState = state;
    this.notifyListeners();
  }

  override dispose(): void {
    this._disposed = true;
    super.dispose();
  }
}
