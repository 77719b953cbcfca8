// The frame every field selector shares: the header, the question band, pinned bands, the floating validate
// button and the system back rule.
import { createContext, ReactElement, ReactNode, useContext, useState } from 'react';
import {
  Animated,
  FlatList,
  LayoutChangeEvent,
  ListRenderItem,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { colorCss, UIData } from '../../utils/ui_data';
import { useSystemBackHandler } from '../../utils/use_system_back';
import { textFont } from '../app_fonts';
import { FontAwesomeSolid, Glyph, IconData } from '../glyph';

/** The dark blue text colour of the selectors at 150 of 255 opacity. */
export const SELECTOR_MUTED = 0x961c0f5b;
/** The dark blue text colour of the selectors. */
export const SELECTOR_TEXT = 0xff1c0f5b;
export const SECONDARY = UIData.ui_secondary_color.value;

/** Screens at least this high get the pinned collapsing header. */
export const TALL_SCREEN = 650;
const COLLAPSED_HEADER = 56;

/**
 * Whether the selectors below answer the system back action. A pager that holds several selectors at
 * once marks every page but the shown one inactive.
 */
export const SelectorBackScope = createContext<boolean>(true);

/** Calls `onBack` on the system back action (and keeps the route) while this selector is active. */
export function useSystemBack(onBack: () => void): void {
  const active = useContext(SelectorBackScope);
  useSystemBackHandler(() => {
    onBack();
    return true;
  }, active);
}

export function expandedHeaderHeight(screenHeight: number): number {
  return screenHeight / 5.5;
}

function BackArrow({ onCancel }: { onCancel?: () => void }) {
  return (
    <Pressable
      testID="selector-back-button"
      accessibilityRole="button"
      hitSlop={12}
      onPress={() => onCancel?.()}
      style={styles.backArrow}
    >
      <Glyph icon={FontAwesomeSolid(0xf053)} size={22} color={colorCss(SECONDARY)} />
    </Pressable>
  );
}

interface HeaderProps {
  icon: IconData;
  title: string;
  onCancel?: () => void;
  showBackButton: boolean;
}

/** The header of a short screen: a block that scrolls away with the content. */
function ScrollingHeader({ icon, title, onCancel, showBackButton }: HeaderProps) {
  return (
    <View testID="selector-header" style={styles.scrollingHeader}>
      <View style={{ height: 44, justifyContent: 'center' }}>
        {showBackButton && <BackArrow onCancel={onCancel} />}
      </View>
      <View style={{ alignItems: 'center' }}>
        <Glyph icon={icon} size={45} color={colorCss(SECONDARY)} />
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.bigTitle, textFont('bold')]}>
          {title}
        </Text>
      </View>
    </View>
  );
}

/** The header of a tall screen: pinned over the list, collapsing from `expanded` to 56 as it scrolls. */
function CollapsingHeader({
  icon,
  title,
  onCancel,
  showBackButton,
  expanded,
  scrollY,
}: HeaderProps & { expanded: number; scrollY: Animated.Value }) {
  const range = Math.max(1, expanded - COLLAPSED_HEADER);
  const height = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [expanded, COLLAPSED_HEADER],
    extrapolate: 'clamp',
  });
  const iconOpacity = scrollY.interpolate({
    inputRange: [0, range * 0.6],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      testID="selector-header"
      style={[styles.pinnedHeader, { height }]}
      pointerEvents="box-none"
    >
      <Animated.View style={[styles.headerIcon, { opacity: iconOpacity }]} pointerEvents="none">
        <Glyph icon={icon} size={45} color={colorCss(SECONDARY)} />
      </Animated.View>
      <View style={styles.headerTitleBox} pointerEvents="none">
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.title, textFont('bold')]}>
          {title}
        </Text>
      </View>
      {showBackButton && (
        <View style={styles.leading}>
          <BackArrow onCancel={onCancel} />
        </View>
      )}
    </Animated.View>
  );
}

/** The question in bold, centred; only its padding when there is none. */
function QuestionBand({ question }: { question?: string }) {
  return (
    <View testID="selector-question" style={styles.question}>
      {question ? <Text style={[styles.questionText, textFont('bold')]}>{question}</Text> : null}
    </View>
  );
}

/** The floating validate button: "validate_label" in capitals, white and bold on the secondary colour. */
export function ValidateButton({ onPress }: { onPress: () => void }) {
  const l = useAppLocalizations();
  return (
    <View style={styles.validateBox} pointerEvents="box-none">
      <Pressable
        testID="selector-validate-button"
        accessibilityRole="button"
        onPress={onPress}
        style={styles.validate}
      >
        <Text style={[styles.validateText, textFont('bold')]}>
          {l.translate('validate_label').toUpperCase()}
        </Text>
      </Pressable>
    </View>
  );
}

export interface SelectorListProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Extra data that makes the rows rebuild (the held value). */
  extraData?: unknown;
}

export interface SelectorPageProps<T> {
  icon: IconData;
  title: string;
  showBackButton?: boolean;
  onCancel?: () => void;
  /** Shows the question band (empty when `question` is none). */
  withQuestion?: boolean;
  question?: string;
  /** Bands pinned under the header once they reach it. */
  pinned?: ReactNode;
  /** Content below the bands: static children, or rows built on demand. */
  children?: ReactNode;
  list?: SelectorListProps<T>;
  bottomInset?: number;
  /** The validate step; the button hides when this is none. */
  onValidate?: () => void;
  testID?: string;
}

/** One full-screen selector page. */
export function SelectorPage<T = never>({
  icon,
  title,
  showBackButton = false,
  onCancel,
  withQuestion = false,
  question,
  pinned,
  children,
  list,
  bottomInset = 80,
  onValidate,
  testID,
}: SelectorPageProps<T>): ReactElement {
  const { height: screenHeight } = useWindowDimensions();
  const tall = screenHeight >= TALL_SCREEN;
  const expanded = expandedHeaderHeight(screenHeight);
  const [scrollY] = useState(() => new Animated.Value(0));
  const [leadHeight, setLeadHeight] = useState(0);
  const [pinnedHeight, setPinnedHeight] = useState(0);
  useSystemBack(() => onCancel?.());

  const header = { icon, title, onCancel, showBackButton };
  const onLeadLayout = (e: LayoutChangeEvent) => setLeadHeight(e.nativeEvent.layout.height);
  const onPinnedLayout = (e: LayoutChangeEvent) => setPinnedHeight(e.nativeEvent.layout.height);

  const top = (
    <View>
      <View onLayout={onLeadLayout}>
        {tall ? <View style={{ height: expanded }} /> : <ScrollingHeader {...header} />}
        {withQuestion && <QuestionBand question={question} />}
      </View>
      {pinned ? <View style={{ height: pinnedHeight }} /> : null}
    </View>
  );
  const footer = <View style={{ height: bottomInset }} />;
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
  });

  // A pinned band follows the content until it meets the header's lower edge, then stays there.
  const pinnedStop = tall ? COLLAPSED_HEADER : 0;
  const pinnedTop = scrollY.interpolate({
    inputRange: [0, Math.max(1, leadHeight - pinnedStop)],
    outputRange: [leadHeight, pinnedStop],
    extrapolate: 'clamp',
  });

  return (
    <View testID={testID} style={styles.page}>
      {list ? (
        <FlatList
          testID="selector-list"
          data={list.data}
          renderItem={list.renderItem}
          keyExtractor={list.keyExtractor}
          extraData={list.extraData}
          ListHeaderComponent={top}
          ListFooterComponent={footer}
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          scrollEventThrottle={16}
          initialNumToRender={14}
          contentContainerStyle={styles.content}
        />
      ) : (
        <ScrollView
          testID="selector-list"
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={[styles.content, { minHeight: screenHeight + 1 }]}
        >
          {top}
          {children}
          {footer}
        </ScrollView>
      )}
      {pinned ? (
        <PinnedBands top={pinnedTop} onLayout={onPinnedLayout}>
          {pinned}
        </PinnedBands>
      ) : null}
      {tall && <CollapsingHeader {...header} expanded={expanded} scrollY={scrollY} />}
      {onValidate ? <ValidateButton onPress={onValidate} /> : null}
    </View>
  );
}

function PinnedBands({
  top,
  onLayout,
  children,
}: {
  top: Animated.AnimatedInterpolation<number>;
  onLayout: (e: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  return (
    <Animated.View style={[styles.pinned, { top }]} onLayout={onLayout}>
      {children}
    </Animated.View>
  );
}

/** The header and question band as named operations of the shared contract. */
export const CommonSelect = {
  getSliverAppBar(
    icon: IconData,
    title: string,
    onCancel: (() => void) | undefined,
    showBackButton: boolean,
  ) {
    return <ScrollingHeader icon={icon} title={title} onCancel={onCancel} showBackButton={showBackButton} />;
  },
  getSliverHeader(question?: string) {
    return <QuestionBand question={question} />;
  },
};

export interface TileProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

/** A wide rounded button with a large bold label. */
export function LargeTile({ label, selected, onPress, testID }: TileProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.largeTile, selected && styles.selectedBorder]}
    >
      <Text
        style={[
          styles.largeLabel,
          textFont('bold'),
          { color: colorCss(selected ? SECONDARY : SELECTOR_MUTED) },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** A compact rounded row; a check mark at its end while selected. */
export function DenseTile({
  label,
  selected,
  onPress,
  testID,
  leading,
}: TileProps & { leading?: ReactNode }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.denseTile, selected && styles.selectedBorder]}
    >
      {leading}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          styles.denseLabel,
          textFont('bold'),
          { color: colorCss(selected ? SECONDARY : SELECTOR_MUTED) },
        ]}
      >
        {label}
      </Text>
      {selected ? <Glyph icon={FontAwesomeSolid(0xf00c)} size={16} color={colorCss(SECONDARY)} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorCss(UIData.pageBackground) },
  content: { paddingHorizontal: 0 },
  scrollingHeader: { paddingHorizontal: 12, paddingBottom: 8 },
  pinnedHeader: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colorCss(UIData.pageBackground),
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  headerIcon: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitleBox: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 56 },
  leading: { position: 'absolute', left: 0, top: 0, height: 56, justifyContent: 'center' },
  backArrow: { paddingHorizontal: 16, paddingVertical: 8 },
  title: { fontSize: 20, textAlign: 'center', color: colorCss(SELECTOR_TEXT) },
  bigTitle: { fontSize: 24, textAlign: 'center', color: colorCss(SELECTOR_TEXT), marginTop: 8 },
  question: { paddingHorizontal: 20, paddingVertical: 12 },
  questionText: { fontSize: 18, textAlign: 'center', color: colorCss(SELECTOR_TEXT) },
  pinned: { position: 'absolute', left: 0, right: 0, backgroundColor: colorCss(UIData.pageBackground) },
  validateBox: { position: 'absolute', left: 0, right: 0, bottom: 30, alignItems: 'center' },
  validate: {
    backgroundColor: colorCss(SECONDARY),
    borderRadius: 30,
    paddingHorizontal: 36,
    paddingVertical: 14,
    boxShadow: '0px 4px 8px rgba(0,0,0,0.3)',
  },
  validateText: { color: '#FFFFFF', fontSize: 16, letterSpacing: 1 },
  largeTile: {
    marginHorizontal: 20,
    marginVertical: 8,
    paddingVertical: 18,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
  },
  largeLabel: { fontSize: 20, textAlign: 'center' },
  selectedBorder: { borderColor: colorCss(SECONDARY) },
  denseTile: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 4,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  denseLabel: { flex: 1, fontSize: 16 },
});
