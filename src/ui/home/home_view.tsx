// The home screen of a complete account: four tab pages, each built when its tab is first shown and kept mounted
// from then on, the bottom bar with its badges, and the system back that walks the tabs to the left before it
// leaves the app.
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigationTab, navigationTabAt, navigationTabIndex } from '../../enums/navigation_tab';
import { ViewState } from '../../enums/view_state';
import { logger } from '../../foundation/logger';
import { useValueNotifier } from '../../foundation/use_change_notifier';
import { colorCss, UIData } from '../../utils/ui_data';
import { HomeViewModel } from '../../view_models/home_view_model';
import type { PageController } from '../../view_models/navigation_tab_view_model';
import { CommonLoadingView } from '../../widgets/common_loading_view';
import { Glyph, Iconly } from '../../widgets/glyph';
import { BaseView } from '../baseView/base_view';
import { useScreenContext } from '../baseView/screen_context';
import { viewStateBodyBuilder } from '../baseView/view_state_body_builder';
import { SelectMainPhoto } from '../photo/select_main_photo';
import { useAppProviders, useNavigationTabViewModel, useUserViewModel } from '../root/app_providers';
import { homeTabPages } from './home_tab_pages';
import { NotificationCount } from './notification_count';
import { homeDialogs } from './rating_dialogs';
import { exitApp, useHomeBack } from './use_home_back';
import { useHomeNotifications } from './use_home_notifications';

/** The bar's items, in tab order: their test keys and "Iconly" glyphs. */
export const tabBarItems: readonly { tab: NavigationTab; key: string; glyph: number }[] = [
  { tab: NavigationTab.Swipe, key: 'swipe_tab_bar_item', glyph: 0xe865 },
  { tab: NavigationTab.Conversation, key: 'conversation_tab_bar_item', glyph: 0xe924 },
  { tab: NavigationTab.Explore, key: 'explorer_tab_bar_item', glyph: 0xe929 },
  { tab: NavigationTab.Profile, key: 'profile_tab_bar_item', glyph: 0xe94b },
];

/**
 * Colour of the icons of the tabs that are not current, as a number for colorCss.
 */
const INACTIVE_ICON = 0xffbdbdbd;

/**
 * Starts the home model and shows HomeBody once its state is Idle; until then viewStateBodyBuilder
 * chooses the view for the state. The user id passed to the notifications hook is undefined while
 * there is no user.
 */
export function Home() {
  const providers = useAppProviders();
  const screen = useScreenContext();
  useHomeNotifications(providers, providers.userViewModel.user?.id);
  return (
    <BaseView
      model={HomeViewModel}
      onModelReady={(model) => {
        // The promise is not returned to BaseView, so a failed start is caught and logged here
        // rather than left unhandled.
        model
          .init(screen({ dialogs: homeDialogs, exitApp }))
          .catch((error: unknown) => logger.error('The home screen could not start', error));
      }}
      builder={(model, state) =>
        state === ViewState.Idle ? <HomeBody model={model} /> : viewStateBodyBuilder(state)
      }
    />
  );
}

/**
 * Checks in order: no user gives the loading view, no photo in slot 1 gives the photo selection,
 * otherwise the tabs show. If either check starts to fail later, TabPage unmounts and its built
 * pages are lost.
 */
function HomeBody({ model }: { model: HomeViewModel }) {
  const member = useUserViewModel();
  const user = member.user;
  if (!user) return <CommonLoadingView />;
  if (!user.getPhoto(1)) return <SelectMainPhoto />;
  return <TabPage model={model} />;
}

/**
 * Gives each page controller a number that can serve as a React key. The weak map does not keep an
 * old controller alive.
 */
const controllerIds = new WeakMap<PageController, number>();
let nextControllerId = 1;
/**
 * The first controller seen gets 1 and keeps it on later calls; the next new one gets 2.
 */
function controllerId(controller: PageController): number {
  let id = controllerIds.get(controller);
  if (id === undefined) {
    id = nextControllerId++;
    controllerIds.set(controller, id);
  }
  return id;
}

function TabPage({ model }: { model: HomeViewModel }) {
  const tabs = useNavigationTabViewModel();
  // The second argument is true only on the first tab, where back leaves the app instead of moving
  // one tab to the left.
  useHomeBack(() => void model.onBackPressed(), tabs.currentTab === NavigationTab.Swipe);
  // A new page controller (after a sign-out) builds the pages anew.
  return <Pages key={controllerId(tabs.pageController)} controller={tabs.pageController} />;
}

function Pages({ controller }: { controller: PageController }) {
  // The controller's value is the index of the current page, and the hook renders again when it
  // changes.
  const page = useValueNotifier(controller);
  // A page is built when first shown, as a pager builds them, so that the first frame draws the current one only.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([page]));
  // Sets state during render, so React renders again before committing; the check stops this from
  // looping. Starting at page 0 and opening page 2 turns {0} into {0, 2}, and going back removes
  // nothing. A new Set is needed because React compares state by identity.
  if (!built.has(page)) setBuilt(new Set(built).add(page));
  const tabs = useAppProviders().navigationTabViewModel;
  // Built at the home's start and on each new pager: the tab shown is named.
  useEffect(() => tabs.sendCurrentTabScreen(), [tabs]);
  // The elements are created once, so a tab change passes the same ones and React need not render
  // the pages again for it. Their position must match the page index, which relies on tabBarItems
  // being in tab order.
  const pages = useMemo(
    () =>
      tabBarItems.map(({ tab }) => {
        const Page = homeTabPages[tab];
        return <Page key={tab} />;
      }),
    [],
  );
  return (
    <View testID="home-screen" style={styles.page}>
      <View style={styles.pages}>
        {pages.map((element, i) => (
          <View
            key={i}
            testID={`home-page-${navigationTabAt(i) ?? i}`}
            style={[StyleSheet.absoluteFill, i === page ? null : styles.hidden]}
            pointerEvents={i === page ? 'auto' : 'none'}
            accessibilityElementsHidden={i !== page}
            importantForAccessibility={i === page ? 'auto' : 'no-hide-descendants'}
          >
            {built.has(i) ? element : null}
          </View>
        ))}
      </View>
      <BottomBar />
    </View>
  );
}

/**
 * Draws the tabs and asks the shared tab model to switch on a press. The bottom padding is at
 * least 6: an inset of 0 gives 6, one of 34 gives 34. Only the conversation badge shows its
 * number.
 */
function BottomBar() {
  const tabs = useNavigationTabViewModel();
  const insets = useSafeAreaInsets();
  const current = navigationTabIndex(tabs.currentTab);
  return (
    <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 6) }]}>
      {tabBarItems.map(({ tab, key, glyph }, i) => (
        <Pressable
          key={key}
          testID={key}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === current }}
          onPress={() => tabs.setCurrentTab(i)}
          style={styles.item}
        >
          <View>
            <Glyph
              icon={Iconly(glyph)}
              size={30}
              color={colorCss(i === current ? UIData.ui_primary_color.value : INACTIVE_ICON)}
            />
            <NotificationCount
              testID={`${key}-badge`}
              count={tabs.tabBadgeCounts.get(tab)}
              showNumber={tab === NavigationTab.Conversation}
            />
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorCss(UIData.pageBackground) },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
});
