/*
 * Checks what the loading view shows as the connection and the clock change, and when it and the
 * error view retry by themselves. Each test first calls setup, which registers a fake connectivity
 * service and a configuration holding the time-out, and only then renders, because the view looks
 * both up on its first render. Fake timers drive the countdown and the asks to the backend. The
 * connectivity object and the notifier are shared state: the helpers change them while a view is
 * mounted, and the view reacts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DateTime } from '../foundation/date_time';
import { connectivityNotifier, IConnectivityService } from '../service/connectivity/i_connectivity_service';
import { IGlobalConfigurationService } from '../service/globalConfiguration/i_global_configuration_service';
import { locator } from '../service_locator';
import { CommonErrorWithRetry } from './common_error_retry';
import { CommonLoadingView } from './common_loading_view';
import { fakeConfiguration } from './testing/kit_test_utils';

/**
 * Replaced by each setup call and then mutated in place, so a mounted view and the test hold the
 * same object.
 */
let connectivity: { isConnected: boolean; getServerDatetime: () => Promise<DateTime> };

/**
 * The online flag goes to both the service and the notifier, since the view takes its first value
 * from the service and later ones from the notifier. By default the clock ask rejects, so the
 * backend counts as unreachable until backend() replaces it.
 */
function setup(timeout: number, online: boolean) {
  locator.reset();
  connectivity = { isConnected: online, getServerDatetime: () => Promise.reject(new Error('x')) };
  connectivityNotifier.value = online;
  locator.registerLazySingleton(IConnectivityService, () => connectivity);
  locator.registerLazySingleton(IGlobalConfigurationService, () =>
    fakeConfiguration({ timeout_in_seconds: timeout }),
  );
}

/**
 * The service field changes before the notifier, so a listener woken by the notifier finds both in
 * agreement. The act wrapper applies the resulting state updates before the next expectation.
 */
const setOnline = (online: boolean) =>
  act(() => {
    connectivity.isConnected = online;
    connectivityNotifier.value = online;
  });
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Reads the screen from its test IDs and gives one word for it, checking the messages before the
 * spinner.
 */
const shows = () =>
  screen.queryByTestId('loading-message-connectionError')
    ? 'offline'
    : screen.queryByTestId('loading-message-timeout')
      ? 'timeout'
      : screen.queryByTestId('common-spinner')
        ? 'spinner'
        : 'nothing';

// Fake timers must be in place before a render, or the view's interval would run on the real clock
// and tick would not move it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CommonLoadingView', () => {
  it('shown offline: the offline message at once; the spinner when the connection returns', () => {
    setup(10, false);
    render(<CommonLoadingView />);
    expect(shows()).toBe('offline');
    expect(screen.getByText('no_internet_connection_warning_message')).toBeTruthy();
    setOnline(true);
    expect(shows()).toBe('spinner');
  });

  // Ten one-second ticks bring the counter from 10 to 0 and the eleventh raises the time-out,
  // hence the spinner at 10999 ms and the message at 11000 ms. Going offline only covers the
  // time-out message, which is back once the connection returns.
  it('with a time-out of 10 s: the spinner for 11 s, then the time-out message, which survives a loss of connection', () => {
    setup(10, true);
    render(<CommonLoadingView />);
    tick(10999);
    expect(shows()).toBe('spinner');
    tick(1);
    expect(shows()).toBe('timeout');
    expect(screen.getByText('error_internet_connection_message')).toBeTruthy();
    setOnline(false);
    expect(shows()).toBe('offline');
    setOnline(true);
    expect(shows()).toBe('timeout');
  });

  // With nothing to count down, the very first tick raises the time-out.
  it('a time-out of 0 s shows its message after 1 s', () => {
    setup(0, true);
    render(<CommonLoadingView />);
    tick(999);
    expect(shows()).toBe('spinner');
    tick(1);
    expect(shows()).toBe('timeout');
  });

  // The first view uses up three of its four ticks before it is removed. A countdown shared
  // between views would end one second into the second view; its own one ends at 4000 ms.
  it('each shown view starts its own countdown from zero', () => {
    setup(3, true);
    const first = render(<CommonLoadingView />);
    tick(3000);
    first.unmount();
    render(<CommonLoadingView />);
    tick(3999);
    expect(shows()).toBe('spinner');
    tick(1);
    expect(shows()).toBe('timeout');
  });

  it('retry does nothing without an action; the actions run on a tap and when the connection returns', () => {
    setup(10, false);
    const view = render(<CommonLoadingView />);
    fireEvent.press(screen.getByTestId('loading-retry'));
    expect(shows()).toBe('offline');

    const onRetry = jest.fn();
    const onReconnect = jest.fn();
    // The callbacks arrive after the mount, when the connectivity listener is already registered,
    // so this also shows that the listener calls the latest onReconnect.
    view.rerender(<CommonLoadingView onRetry={onRetry} onReconnect={onReconnect} />);
    fireEvent.press(screen.getByTestId('loading-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    setOnline(true);
    expect(onReconnect).toHaveBeenCalledTimes(1);
    // Online to online is no return of the connection, so the count stays at one.
    setOnline(true);
    expect(onReconnect).toHaveBeenCalledTimes(1);
  });

  // The notifier outlives the view, so a listener left behind would keep being called for a
  // removed component.
  it('stops listening to the connectivity when removed', () => {
    setup(1, true);
    const view = render(<CommonLoadingView />);
    expect(connectivityNotifier.hasListeners).toBe(true);
    view.unmount();
    expect(connectivityNotifier.hasListeners).toBe(false);
  });
});

describe('a view waiting on the backend', () => {
  // The backend's answers to the clock asks, one letter an ask: y answered, n not; the last letter repeats.
  function backend(answers: string) {
    let i = 0;
    connectivity.getServerDatetime = jest.fn(async () => {
      const answer = answers[Math.min(i++, answers.length - 1)];
      if (answer === 'n') throw new Error('unreachable');
      return DateTime.now();
    });
    return connectivity.getServerDatetime as jest.Mock;
  }
  // The asynchronous advance also lets promises settle between timers, which the asks and their
  // follow-ups need; tick does not do that.
  const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  // The last column separates the two views. The loading view retries on the first answer, while
  // the error view needs an unanswered ask before it: 'y' gives 0 retries, and 'ynny' gives 1, on
  // the answer after the two failures.
  it.each([
    ['the loading view, answered at the time-out', 'y', 1],
    ['the loading view, answered after two unanswered asks', 'nny', 1],
    ['the error view, answered after two unanswered asks', 'nny', 1],
    ['the error view, answered from the start', 'y', 0],
    ['the error view, answered, lost and answered again', 'ynny', 1],
  ])('%s: %p retries %p time(s), without a tap', async (view, answers, retries) => {
    setup(10, true);
    const asks = backend(answers);
    const onRetry = jest.fn();
    const loading = view.startsWith('the loading view');
    render(
      loading ? (
        <CommonLoadingView onRetry={onRetry} />
      ) : (
        <CommonErrorWithRetry testID="e" onRetry={onRetry} />
      ),
    );
    if (loading) {
      // Nothing is asked while the load may still be under way.
      await wait(10_999);
      expect(asks).not.toHaveBeenCalled();
      await wait(1);
    }
    // A minute leaves room for more asks than there are letters. The asking thus goes on after the
    // answer, yet the repeated 'y' brings no second retry.
    await wait(60_000);
    expect(onRetry).toHaveBeenCalledTimes(retries);
    expect(asks.mock.calls.length).toBeGreaterThan(answers.length);
  });

  it('asks nothing without a retry, and stops asking when removed', async () => {
    // The time-out of 0 s makes the loading view time out after one second, so the 30 s without an
    // ask are due to the missing onRetry and not to a load still under way.
    setup(0, true);
    const asks = backend('n');
    render(<CommonLoadingView />);
    await wait(30_000);
    expect(asks).not.toHaveBeenCalled();
    const view = render(<CommonErrorWithRetry testID="e" onRetry={() => undefined} />);
    // Lets an ask due at once go out before the count is taken, so that later growth could only
    // come from the removed view.
    await wait(0);
    const before = asks.mock.calls.length;
    view.unmount();
    await wait(30_000);
    expect(asks.mock.calls.length).toBe(before);
  });
});
