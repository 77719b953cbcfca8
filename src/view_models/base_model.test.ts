/*
 * Pins down the notification rules that the view models inherit: the state is stored before
 * listeners run, listeners run in the order they were added, and a disposed model stays silent.
 * The last test checks the value notifier from the same foundation module.
 */
import { ViewState } from '../enums/view_state';
import { ValueNotifier } from '../foundation/change_notifier';
import { BaseModel } from './base_model';

describe('BaseModel', () => {
  test('starts idle; setState stores the state and calls listeners in registration order', () => {
    const model = new BaseModel();
    const calls: string[] = [];
    // Reads the state during the call, so "a:Busy" also proves that it was stored before the
    // notification.
    model.addListener(() => calls.push(`a:${model.viewState}`));
    model.addListener(() => calls.push(`b:${model.viewState}`));
    expect(model.viewState).toBe(ViewState.Idle);
    model.setState(ViewState.Busy);
    expect(calls).toEqual(['a:Busy', 'b:Busy']);
  });

  test('after dispose, setState neither stores the state nor calls a listener', () => {
    const model = new BaseModel();
    const listener = jest.fn();
    model.addListener(listener);
    model.setState(ViewState.Error);
    model.dispose();
    model.setState(ViewState.Idle);
    model.notifyListeners();
    expect(model.disposed).toBe(true);
    expect(model.viewState).toBe(ViewState.Error);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('a listener that removes itself while notified does not make another one miss the call', () => {
    const model = new BaseModel();
    const second = jest.fn();
    // Removes itself in the first round; walking the live listener list would then skip the second
    // listener.
    const first = () => model.removeListener(first);
    model.addListener(first);
    model.addListener(second);
    model.setState(ViewState.Busy);
    model.setState(ViewState.Idle);
    expect(second).toHaveBeenCalledTimes(2);
  });
});

test('a value notifier notifies only when its value changes', () => {
  const n = new ValueNotifier(true);
  const listener = jest.fn();
  n.addListener(listener);
  // The notifier starts at true, so of the four writes only the third-last and the last change it,
  // giving two calls.
  n.value = true;
  n.value = false;
  n.value = false;
  n.value = true;
  expect(listener).toHaveBeenCalledTimes(2);
});
