// The explore tab: four inner tabs (liked you, your likes, favourites, passes), each a paged grid of members.
import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { ActionType } from '../../data_model/social/action_type_enum';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { colorCss, UIData } from '../../utils/ui_data';
import { ExploreViewModel } from '../../view_models/explore_viewmodel';
import { textFont } from '../../widgets/app_fonts';
import { CommonNoDataInfo } from '../../widgets/common_no_data_info';
import { Glyph, Iconly } from '../../widgets/glyph';
import { SvgPicture } from '../../widgets/svg_picture';
import { BaseView } from '../baseView/base_view';
import { useAppProvidersIfAny } from '../root/app_providers';
import { ExploreUsersView } from './exploring_users_view';

/**
 * Describes one tab together with its page: the same title and glyph are used in the tab bar and
 * in the header card of the page.
 */
interface ExploreTab {
  title: string;
  explanation: string;
  actionType: ActionType;
  /**
   * Gives the direction of the action. The first two tabs both use `ActionType.like` and differ in
   * this flag: true lists those who liked the member, false those whom the member liked.
   */
  reversed: boolean;
  glyph: number;
  emptyTitle: string;
  emptyMessage: string;
  /**
   * Also serves as the React key of the tab and of its page, so it must be unique among the tabs.
   */
  testID: string;
}

/**
 * The position in this array is the tab index used by the model, the pager and the tab bar.
 * Changing the order also moves the favourites away from index 2, which the tab bar checks by
 * number for its test id.
 */
function exploreTabs(t: (key: string) => string): ExploreTab[] {
  return [
    {
      title: t('liked_you_tab_title'),
      explanation: t('liked_you_tab_explanation_message'),
      actionType: ActionType.like,
      reversed: true,
      glyph: 59699,
      emptyTitle: t('no_likes_title'),
      emptyMessage: t('no_likes_message'),
      testID: 'explore-liked-you',
    },
    {
      title: t('your_likes_tab_title'),
      explanation: t('your_likes_tab_explanation_message'),
      actionType: ActionType.like,
      reversed: false,
      glyph: 59726,
      emptyTitle: t('no_users_likes_title'),
      emptyMessage: t('no_users_likes_message'),
      testID: 'explore-your-likes',
    },
    {
      title: t('favorites_tab_title'),
      explanation: t('favorites_tab_explanation_message'),
      actionType: ActionType.favorite,
      reversed: false,
      glyph: 59731,
      emptyTitle: t('no_users_favorites_title'),
      emptyMessage: t('no_users_favorites_message'),
      testID: 'explore-favorites',
    },
    {
      title: t('your_dislikes_tab_title'),
      explanation: t('your_dislikes_tab_explanation_message'),
      actionType: ActionType.dislike,
      reversed: false,
      glyph: 61550,
      emptyTitle: t('no_users_dislikes_title'),
      emptyMessage: t('no_users_dislikes_message'),
      testID: 'explore-passes',
    },
  ];
}

export function ExploreView() {
  // The providers may be absent, in which case the model is initialised with undefined instead of
  // a navigation tab model.
  const providers = useAppProvidersIfAny();
  return (
    <BaseView
      model={ExploreViewModel}
      onModelReady={(m) => m.init(providers?.navigationTabViewModel)}
      builder={(m) => <ExploreBody model={m} />}
    />
  );
}

function ExploreBody({ model }: { model: ExploreViewModel }) {
  const l = useAppLocalizations();
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  // Built on every render, so the texts follow the current translations.
  const tabs = exploreTabs((k) => l.translate(k));
  const secondary = colorCss(UIData.ui_secondary_color.value);

  // A tap changes the model first and then scrolls the pager itself, as no effect here follows the
  // index. With a width of 400, index 3 scrolls to offset 1200.
  const tap = (index: number) => {
    model.selectTab(index);
    pager.current?.scrollTo({ x: index * width, animated: true });
  };
  // Runs when the pager has come to rest, so half-way positions do not reach the model.
  const onPageEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs offsets that are slightly off: 799.6 at a width of 400 gives 1.999 and so
    // page 2.
    model.swipeToTab(Math.round(e.nativeEvent.contentOffset.x / width));
  };
  // The pager is a plain scroll view, so all the pages are mounted at once, each with a view model
  // of its own, and a page keeps its list and scroll position while another one is shown.
  return (
    <View style={styles.page} testID="explore-view">
      <LinearGradient
        colors={[colorCss(UIData.uiPrimaryGradient[0]), colorCss(UIData.uiPrimaryGradient[1])]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.bar}
      >
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
          {tabs.map((tab, i) => {
            // Colours the glyph, the label and the bar beneath them, and is also what screen
            // readers are told.
            const selected = model.currentIndex === i;
            // A tab takes at least a quarter of the window, 100 at a width of 400, so four short
            // titles fill the bar exactly. Longer titles widen their tab, and the bar then scrolls
            // sideways.
            return (
              <Pressable
                key={tab.testID}
                testID={i === 2 ? 'explore_favorites_tab_bar_item' : `${tab.testID}-tab`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                onPress={() => tap(i)}
                style={[styles.tab, { minWidth: width / 4 }]}
              >
                <Glyph icon={Iconly(tab.glyph)} size={20} color={selected ? secondary : '#FFFFFF'} />
                <Text
                  numberOfLines={2}
                  adjustsFontSizeToFit
                  ellipsizeMode="tail"
                  style={[styles.tabLabel, textFont('bold'), { color: selected ? secondary : '#FFFFFF' }]}
                >
                  {tab.title}
                </Text>
                <View style={[styles.indicator, selected && { backgroundColor: secondary }]} />
              </Pressable>
            );
          })}
        </ScrollView>
      </LinearGradient>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onPageEnd}
        style={styles.pages}
      >
        {tabs.map((tab) => (
          <View key={tab.testID} style={{ width }}>
            <ExploreUsersView
              actionType={tab.actionType}
              reversed={tab.reversed}
              icon={tab.glyph}
              title={tab.title}
              explanation={tab.explanation}
              testID={tab.testID}
              noDataInfo={
                <CommonNoDataInfo
                  picture={
                    <SvgPicture
                      asset="assets/images/svg/illustrations/world-emoji-day-pana.svg"
                      width={width / 1.5}
                      height={width / 1.5}
                    />
                  }
                  title={tab.emptyTitle}
                  message={tab.emptyMessage}
                />
              }
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The indicator keeps its height of 4 on every tab and only gets a colour on the selected one, so
 * the labels do not jump when the selection moves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorCss(UIData.pageBackground) },
  bar: { height: 80, borderBottomLeftRadius: 30, borderBottomRightRadius: 30, justifyContent: 'flex-end' },
  tabs: { alignItems: 'flex-end' },
  tab: { alignItems: 'center', paddingHorizontal: 8, paddingTop: 6 },
  tabLabel: { fontSize: 16, textAlign: 'center' },
  indicator: { height: 4, alignSelf: 'stretch', marginHorizontal: 8, marginTop: 4 },
  pages: { flex: 1 },
});
