// One inner tab of the explore screen: a header card, then a grid of tiles paged twelve at a time.
import { type ReactNode } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { ActionType } from '../../data_model/social/action_type_enum';
import { ConfirmAction } from '../../enums/confirm_action';
import { ListViewState, ViewState } from '../../enums/view_state';
import { logger } from '../../foundation/logger';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { Tools } from '../../utils/tools';
import { colorCss, UIData } from '../../utils/ui_data';
import { SocialExploringViewModel } from '../../view_models/explore/social_exploring_viewmodel';
import { CommonButton } from '../../widgets/common_button';
import { CategoryTile } from '../../widgets/common_category_tile';
import { CommonLoadingView } from '../../widgets/common_loading_view';
import { CommonShimmer } from '../../widgets/common_shimmer';
import { CommonSpinner } from '../../widgets/common_spinner';
import { Glyph, Iconly } from '../../widgets/glyph';
import { useRetryWhenBackendAnswers } from '../../widgets/use_backend_recovery';
import { BaseView } from '../baseView/base_view';
import { useDiscovery, useNotifications } from '../swipe/discovery_scope';
import { UserCardView } from '../user/user_card_view';

export interface ExploreUsersViewProps {
  actionType: ActionType;
  reversed: boolean;
  icon: number;
  title: string;
  explanation: string;
  /**
   * Shown only when the list state is Empty, above the button that leads to the discover tab.
   */
  noDataInfo: ReactNode;
  /**
   * Prefix for the ids of the placeholders, the refresh button and the empty page. The user tiles
   * do not carry it: they are numbered from `user_item_tile_0` on every page.
   */
  testID: string;
}

/**
 * Replaces the alpha byte of an ARGB colour. With alpha 200 (0xc8), 0xff112233 becomes 0xc8112233.
 * Bitwise operators work on signed 32-bit numbers, so from alpha 128 upwards the result would be
 * negative; `>>> 0` turns it back into an unsigned one. Alpha must lie between 0 and 255.
 */
const withAlpha = (argb: number, alpha: number) => ((alpha << 24) | (argb & 0xffffff)) >>> 0;

/**
 * The body exists only outside the Busy state. The action type and the direction reach the model
 * through `init`, while the texts and the icon go straight to the body.
 */
export function ExploreUsersView(props: ExploreUsersViewProps) {
  const context = useDiscovery();
  return (
    <BaseView
      model={SocialExploringViewModel}
      onModelReady={(model) => model.init(props.actionType, context, props.reversed)}
      builder={(model, state) =>
        state === ViewState.Busy ? <CommonLoadingView /> : <ExploreUsersBody model={model} {...props} />
      }
    />
  );
}

/**
 * The gaps and the padding are used both by the styles and by the cell width below. They must stay
 * the same numbers in both places, or two cells no longer fill a row.
 */
const GAP_ROWS = 20;
const GAP_COLUMNS = 10;
const PADDING = 10;

function ExploreUsersBody({
  model,
  actionType,
  icon,
  title,
  explanation,
  noDataInfo,
  testID,
}: ExploreUsersViewProps & { model: SocialExploringViewModel }) {
  const l = useAppLocalizations();
  const { width, height } = useWindowDimensions();
  const context = useDiscovery();
  // The page rebuilds whenever the social state notifies.
  useNotifications(context.socialViewModel);
  // Two columns share what the paddings and the gap leave: a width of 400 gives (400 - 20 - 10) /
  // 2 = 185, and the height is then 185 / 0.65, about 285.
  const cellWidth = (width - 2 * PADDING - GAP_COLUMNS) / 2;
  const cellHeight = cellWidth / 0.65;
  const report = (error: unknown) => logger.error('The explore list failed', error);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // The distance still hidden below the visible part: content of 2000, scrolled by 1100 with 700
    // visible, leaves 200.
    const toEnd = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    // The next page is asked for once that distance is at most a fifth of the window height. At a
    // height of 800 the limit is 160, so 200 loads nothing and 150 does. Each reading within this
    // zone calls the model again.
    if (toEnd <= 0.2 * height) void model.loadData().catch(report);
  };
  // One way to reload for the pull gesture, the button and the automatic retry. Failures end in
  // the log instead of as unhandled rejections.
  const refresh = () => void model.refresh().catch(report);
  // A page that could not be had loads again by itself once the backend answers again.
  useRetryWhenBackendAnswers(refresh, { active: model.loadFailed });
  const resetSwipes = async () => {
    const answer = await Tools.asyncConfirmAlert(
      undefined,
      l.translate('yes_label').toUpperCase(),
      `${l.translate('reset_swipes_confirmation')} \n\n${l.translate('reset_swipes_confirmation_info')}`,
      l.translate('reset_swipes_title'),
    );
    // Any answer other than ACCEPT leaves the swipes as they are. A failure of the reset passes to
    // the button's handler, which logs it.
    if (answer === ConfirmAction.ACCEPT) await model.onResetSwipes();
  };

  const users = model.users ?? [];
  // Placeholders stand in until the first load is done; six of them make three rows of the same
  // cell size, so the grid does not shift when the tiles arrive. Tiles are keyed by user id, which
  // must therefore not occur twice in the list. In the Empty state the cells are built but not
  // drawn.
  const cells =
    model.listState !== ListViewState.Empty && model.hasLoadedOnce
      ? users.map((user, i) => (
          <View key={user.id} style={{ width: cellWidth, height: cellHeight }}>
            <UserCardView
              user={user}
              newMemberDays={model.configuration.getInt('max_days_new_member')}
              testID={`user_item_tile_${i}`}
            />
          </View>
        ))
      : Array.from({ length: 6 }, (_, i) => (
          <CommonShimmer
            key={i}
            testID={`${testID}-placeholder-${i}`}
            width={cellWidth}
            height={cellHeight}
            radius={10}
          />
        ));

  // Scrolling and pull to refresh stay off until something has loaded once. A failed load
  // therefore brings up the refresh button, which the web shows at all times. The lower spinner
  // appears only when users are already listed, as the placeholders cover the first load.
  // `ActionType` is imported only as a type here, so the reset button is chosen by comparing with
  // the plain value 'dislike'.
  return (
    <ScrollView
      testID={testID}
      scrollEnabled={model.hasLoadedOnce}
      alwaysBounceVertical={model.hasLoadedOnce}
      onScroll={onScroll}
      scrollEventThrottle={100}
      contentContainerStyle={styles.content}
      refreshControl={
        model.hasLoadedOnce ? <RefreshControl refreshing={model.refreshing} onRefresh={refresh} /> : undefined
      }
    >
      <View>
        <CategoryTile
          title={title}
          subtitle={explanation}
          illustration={
            <Glyph
              icon={Iconly(icon)}
              size={60}
              color={colorCss(withAlpha(UIData.ui_primary_color.value, 200))}
            />
          }
        />
        {(Platform.OS === 'web' || model.loadFailed) && (
          <Pressable
            testID={`${testID}-refresh`}
            accessibilityRole="button"
            accessibilityLabel={l.translate('retry_label')}
            onPress={refresh}
            style={styles.refresh}
          >
            <Glyph icon={Iconly(0xe910)} size={24} color={colorCss(UIData.ui_primary_color.value)} />
          </Pressable>
        )}
      </View>
      <View style={{ height: 10 }} />
      {actionType === 'dislike' && (
        <View style={{ marginVertical: 10 }}>
          <CommonButton
            testID="reset-swipes"
            text={l.translate('reset_swipes')}
            textColor={0xffffffff}
            fontWeight="bold"
            backgroundColor={UIData.ui_secondary_color.value}
            onPress={() => void resetSwipes().catch(report)}
          />
        </View>
      )}
      {model.listState === ListViewState.Empty ? (
        <View style={styles.empty} testID={`${testID}-empty`}>
          {noDataInfo}
          <View style={{ alignSelf: 'stretch', marginTop: 10 }}>
            <CommonButton
              testID={`${testID}-discover`}
              text={l.translate('discover_label').toUpperCase()}
              textColor={0xffffffff}
              fontWeight="bold"
              backgroundColor={UIData.ui_secondary_color.value}
              onPress={() => context.showDiscoverTab?.()}
            />
          </View>
        </View>
      ) : (
        <View style={styles.grid}>{cells}</View>
      )}
      {model.listState === ListViewState.Loading && users.length > 0 && (
        <View style={styles.centre}>
          <CommonSpinner />
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The bottom padding of 100 replaces the general one on that side and leaves free room after the
 * last row. The refresh button is taken out of the flow and lies over the top right corner of the
 * header card, so showing it moves nothing.
 */
const styles = StyleSheet.create({
  content: { padding: PADDING, paddingBottom: 100 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: GAP_ROWS, columnGap: GAP_COLUMNS },
  empty: { alignItems: 'center' },
  centre: { alignItems: 'center', paddingVertical: 10 },
  refresh: { position: 'absolute', top: 6, right: 6, padding: 6 },
});
