// Pieces shared by the photo explanation pages: the illustrated tile, the floating action pill and the pinned
// title bar.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colorCss, UIData } from '../../utils/ui_data';
import { textFont } from '../../widgets/app_fonts';
import { CommonButton } from '../../widgets/common_button';
import { SvgPicture } from '../../widgets/svg_picture';

/**
 * Input of one illustrated tile. `picture` is the asset given to `SvgPicture`, and the tile scales
 * it to its box.
 */
export interface PhotoTileProps {
  title: string;
  message: string;
  picture: string;
  /** The box side as a share of the screen height. */
  boxShare: number;
  /**
   * Puts the box before the texts when true; left out, the texts come first.
   */
  revered?: boolean;
}

/** The title above the text on one side, the illustration in a white box on the other. */
export function getTile({ title, message, picture, boxShare, revered = false }: PhotoTileProps) {
  // Returns an element instead of doing the layout here, because the layout needs a hook. A page
  // can therefore call `getTile` as an ordinary function, even in a loop or a condition, without
  // breaking the rules of hooks.
  return (
    <PhotoTile title={title} message={message} picture={picture} boxShare={boxShare} revered={revered} />
  );
}

/**
 * Sizes the box from the window height and leaves the rest of the row to the texts.
 */
function PhotoTile({ title, message, picture, boxShare, revered }: PhotoTileProps) {
  const { height } = useWindowDimensions();
  // With a height of 800 and a share of 0.2 the box is 160 square and the picture 144, which
  // leaves a margin of 8 on each side. The width is not considered, so a large share on a tall,
  // narrow window squeezes the texts.
  const side = height * boxShare;
  const texts = (
    <View key="texts" style={styles.texts}>
      <Text style={[styles.tileTitle, textFont('bold')]}>{title}</Text>
      <Text style={[styles.tileText, textFont()]}>{message}</Text>
    </View>
  );
  const box = (
    <View key="box" style={[styles.box, { width: side, height: side }]}>
      <SvgPicture asset={picture} width={side * 0.9} height={side * 0.9} />
    </View>
  );
  // The two parts sit in an array, which is why each carries a key; the keys also let React match
  // them up if the order flips.
  return <View style={styles.tile}>{revered ? [box, texts] : [texts, box]}</View>;
}

/**
 * Row with an action on either side and the title between them. It has no positioning of its own,
 * so staying pinned depends on where the page places it.
 */
export function PinnedTitleBar({
  title,
  left,
  onLeft,
  onHelp,
  testID,
}: {
  title: string;
  /**
   * Selects the icon and also the suffix of the test id: `testID` "warning" with "back" gives
   * `warning-back`. What the press does is left to `onLeft`.
   */
  left: 'close' | 'back';
  onLeft: () => void;
  onHelp: () => void;
  /**
   * Without it the buttons get no id at all, which avoids ids that start with the word
   * "undefined".
   */
  testID?: string;
}) {
  return (
    <View style={styles.bar}>
      <Pressable testID={testID ? `${testID}-${left}` : undefined} onPress={onLeft} hitSlop={10}>
        <MaterialIcons
          name={left === 'close' ? 'close' : 'arrow-back'}
          size={26}
          color={colorCss(UIData.ui_primary_color.value)}
        />
      </Pressable>
      <Text style={[styles.barTitle, textFont('bold')]} numberOfLines={2}>
        {title}
      </Text>
      <Pressable testID={testID ? `${testID}-help` : undefined} onPress={onHelp} hitSlop={10}>
        <MaterialIcons name="help-outline" size={26} color={colorCss(UIData.ui_primary_color.value)} />
      </Pressable>
    </View>
  );
}

/**
 * The outer view spans the full width only to centre the pill. With `box-none` it takes no touches
 * itself, so content to the left and right of the pill stays usable, while the pill's children
 * still receive presses.
 */
export function FloatingPill({ children }: { children: ReactNode }) {
  return (
    <View style={styles.floating} pointerEvents="box-none">
      <View style={styles.pill}>{children}</View>
    </View>
  );
}

/**
 * Uses the same colour as the pill around it, so the button and its surroundings look like one
 * shape.
 */
export function PillButton({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <CommonButton
      testID={testID}
      text={text}
      textColor={0xffffffff}
      fontWeight="bold"
      backgroundColor={UIData.ui_secondary_color.value}
      onPress={onPress}
    />
  );
}

/**
 * The pill sets both `elevation`, for Android, and the `shadow` properties, for iOS. It floats 30
 * above the bottom of its parent, so a scrolling page needs enough space at its end to keep the
 * last lines uncovered.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 10,
    marginVertical: 12,
  },
  texts: { flex: 1, paddingHorizontal: 10 },
  tileTitle: { fontSize: 18, color: '#1C0F5B', marginBottom: 5 },
  tileText: { fontSize: 16, color: 'rgba(0,0,0,0.75)' },
  box: {
    backgroundColor: 'rgba(255,255,255,0.7)',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  barTitle: {
    flex: 1,
    textAlign: 'center',
    fontSize: 24,
    color: colorCss(UIData.ui_primary_color.value),
    marginHorizontal: 8,
  },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 30, alignItems: 'center' },
  pill: {
    borderRadius: 30,
    backgroundColor: colorCss(UIData.ui_secondary_color.value),
    elevation: 10,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 10,
    paddingHorizontal: 12,
  },
});
