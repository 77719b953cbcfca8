/*
 * Checks the analytics service together with the route observer that feeds it, on a fake platform
 * that keeps the screens sent. The first group calls the service directly and pins down when a
 * name is sent, saved, skipped or replaced by the last saved one. The second drives the observer
 * with navigation stacks or single routes and follows both the current route name and the screens
 * sent. Screens can be checked without waiting, because setScreen calls the platform before its
 * first await.
 */
import { createFakeAnalytics } from '../../platform/analytics/fake';
import { currentRouteName, CustomRouteObserver, observeStackChange } from '../../utils/custom_route_observer';
import { AnalyticsService } from './analytics_service';

function setup() {
  const fake = createFakeAnalytics();
  const service = new AnalyticsService({ platform: fake });
  return { fake, service, observer: new CustomRouteObserver(service) };
}

describe('setScreen', () => {
  test('a saved lower-case name is not sent twice in a row', async () => {
    const { fake, service } = setup();
    await service.setScreen('swipe_screen', true);
    await service.setScreen('swipe_screen', true);
    expect(fake.screens()).toEqual(['swipe_screen']);
  });

  // The repeat check compares the raw argument with the saved lower-case name, and
  // Explorer_Tab_likedBy never equals explorer_tab_likedby.
  test('a name with capitals is never taken for a repeat: sent and saved each time, in lower case', async () => {
    const { fake, service } = setup();
    await service.setScreen('Explorer_Tab_likedBy', true);
    await service.setScreen('Explorer_Tab_likedBy', true);
    expect(fake.screens()).toEqual(['explorer_tab_likedby', 'explorer_tab_likedby']);
    expect(service.savedScreens).toEqual(['explorer_tab_likedby', 'explorer_tab_likedby']);
  });

  test.each([[undefined], [''], ['/']])(
    'a missing name (%p) re-sends the last saved name, or nothing',
    async (name) => {
      const { fake, service } = setup();
      await service.setScreen(name, false);
      expect(fake.screens()).toEqual([]);
      await service.setScreen('home_tab', true);
      await service.setScreen('Message_Screen', false);
      // Message_Screen was sent with save off, so the last saved name is still home_tab and that
      // is what goes out again.
      await service.setScreen(name, false);
      expect(fake.screens()).toEqual(['home_tab', 'message_screen', 'home_tab']);
      expect(service.savedScreens).toEqual(['home_tab']);
    },
  );

  test('an analytics failure never reaches the caller', async () => {
    const { fake, service } = setup();
    // The rejection is caught inside logEventWithName and ends as a warning in the log.
    fake.logEvent = () => Promise.reject(new Error('down'));
    await expect(service.logEventWithName('swipe', { userId: 'u' })).resolves.toBeUndefined();
    jest.restoreAllMocks();
  });
});

describe('route observer', () => {
  // Builds a navigation state whose last name is the focused route. Keys join name and position,
  // so the same name at the same depth gets the same key in two stacks.
  const stack = (...names: string[]) => ({
    index: names.length - 1,
    routes: names.map((name, i) => ({ key: `${name}-${i}`, name })),
  });

  test('push, pop back to the root and replace report their routes and set the current route name', async () => {
    const { fake, service, observer } = setup();
    await service.setScreen('conversation_tab', true);
    observeStackChange(observer, undefined, stack('/'));
    expect(currentRouteName()).toBe('/');
    observeStackChange(observer, stack('/'), stack('/', 'Message_Screen'));
    expect(currentRouteName()).toBe('Message_Screen');
    // Popping back to the root sends conversation_tab again and not message_screen, so the pushed
    // route's name was sent without being saved.
    observeStackChange(observer, stack('/', 'Message_Screen'), stack('/'));
    expect(currentRouteName()).toBe('/');
    // Both stacks are two deep and differ on top, which is reported as a replace.
    observeStackChange(observer, stack('/', 'a'), stack('/', 'user_details_screen'));
    expect(fake.screens()).toEqual([
      'conversation_tab',
      'conversation_tab',
      'message_screen',
      'conversation_tab',
      'user_details_screen',
    ]);
  });

  test('dialogs and sheets change neither the current route name nor the screen', () => {
    const { fake, observer } = setup();
    observer.didPush({ name: 'Message_Screen', isPageRoute: true });
    observer.didPush(
      { name: 'report_dialog', isPageRoute: false },
      { name: 'Message_Screen', isPageRoute: true },
    );
    observer.didPop(
      { name: 'report_dialog', isPageRoute: false },
      { name: 'Message_Screen', isPageRoute: true },
    );
    expect(currentRouteName()).toBe('Message_Screen');
    expect(fake.screens()).toEqual(['message_screen']);
  });

  test('an unnamed page route sets an empty route name and re-sends the last saved name', async () => {
    const { fake, service, observer } = setup();
    // With nothing saved, an unnamed route has no name to fall back on; once profile_tab is saved,
    // the same push sends it again.
    observer.didPush({ isPageRoute: true });
    expect(fake.screens()).toEqual([]);
    await service.setScreen('profile_tab', true);
    observer.didPush({ isPageRoute: true });
    expect(currentRouteName()).toBe('');
    expect(fake.screens()).toEqual(['profile_tab', 'profile_tab']);
  });
});
