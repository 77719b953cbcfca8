// Choice of several keys as badges, within a minimum and a maximum count.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { colorCss } from '../../utils/ui_data';
import { textFont } from '../app_fonts';
import type { IconData } from '../glyph';
import { SECONDARY, SELECTOR_MUTED, SELECTOR_TEXT, SelectorPage } from './common_select';

/**
 * Colours the counter while the count lies outside the minimum and maximum.
 */
const INVALID_RED = 0xffff1744;

/**
 * minSelection and maxSelection are counts of held keys, and onValidate receives undefined when
 * nothing is held.
 */
export interface SelectMultipleBadgeProps {
  values: readonly string[];
  initialValue?: readonly string[];
  icon: IconData;
  title: string;
  hint: string;
  minSelection: number;
  maxSelection: number;
  onValidate: (value: string[] | undefined) => void;
  onCancel?: () => void;
}

/**
 * Both bounds are inclusive: with 2 and 5, the counts 2 and 5 pass while 1 and 6 do not.
 */
export function _isSelectionValid(count: number, minSelection: number, maxSelection: number): boolean {
  return count >= minSelection && count <= maxSelection;
}

/** A tap: removes a held key; appends another only below the maximum. */
export function onSelectBadge(held: readonly string[], key: string, maxSelection: number): string[] {
  // Removal is tested before the maximum; in the other order a full selection could no longer be
  // reduced.
  if (held.includes(key)) return held.filter((k) => k !== key);
  // At the maximum the tap changes nothing but still returns a fresh array: with a maximum of 3
  // and a, b, c held, a tap on d gives a, b, c again. Using >= rather than equality also stops a
  // selection that started above the maximum from growing.
  if (held.length >= maxSelection) return [...held];
  return [...held, key];
}

/**
 * The held array is the one source for the counter, the badge colours and the reported value. A
 * tap goes through onSelectBadge, and the render that follows derives all three again.
 */
export function SelectMultipleBadge({
  values,
  initialValue,
  icon,
  title,
  hint,
  minSelection,
  maxSelection,
  onValidate,
  onCancel,
}: SelectMultipleBadgeProps) {
  const l = useAppLocalizations();
  // The initial keys are copied once at mount, so the state does not share the caller's array and
  // later changes of initialValue have no effect.
  const [held, setHeld] = useState<string[]>(() => [...(initialValue ?? [])]);
  const valid = _isSelectionValid(held.length, minSelection, maxSelection);
  // The hint and counter are passed to the page as pinned, apart from the badges, which are its
  // children. The counter reads held count over maximum, such as 2 / 5; the minimum shows only
  // through the colour.
  const pinned = (
    <View>
      <View style={styles.band}>
        <Text style={[styles.hint, textFont()]}>{hint}</Text>
      </View>
      <View style={[styles.band, styles.counterBand]}>
        <Text style={[styles.bandTitle, textFont('bold')]} numberOfLines={1}>
          {title}
        </Text>
        <Text
          testID="badge-counter"
          style={[
            styles.counter,
            textFont('bold'),
            { color: colorCss(valid ? SELECTOR_MUTED : INVALID_RED) },
          ]}
        >
          {`${held.length} / ${maxSelection}`}
        </Text>
      </View>
    </View>
  );
  return (
    <SelectorPage
      testID="select-multiple-badge"
      icon={icon}
      title={title}
      onCancel={onCancel}
      pinned={pinned}
      bottomInset={90}
      onValidate={() => onValidate(held.length === 0 ? undefined : held)}
    >
      <View style={styles.wrap}>
        {values.map((key) => {
          const selected = held.includes(key);
          // One colour serves both border and label, so the two cannot disagree about whether the
          // badge is held.
          const colour = colorCss(selected ? SECONDARY : SELECTOR_MUTED);
          return (
            <Pressable
              key={key}
              testID={`select-badge-${key}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => setHeld((h) => onSelectBadge(h, key, maxSelection))}
              style={[styles.badge, { borderColor: colour }]}
            >
              <Text style={[styles.badgeText, textFont('bold'), { color: colour }]}>{l.translate(key)}</Text>
            </Pressable>
          );
        })}
      </View>
    </SelectorPage>
  );
}

/**
 * columnGap and rowGap space the wrapped badges, so the badge style needs no margins of its own.
 */
const styles = StyleSheet.create({
  band: { paddingHorizontal: 20, paddingVertical: 8 },
  counterBand: { flexDirection: 'row', alignItems: 'center' },
  hint: { fontSize: 15, textAlign: 'center', color: colorCss(SELECTOR_MUTED) },
  bandTitle: { flex: 1, fontSize: 18, color: colorCss(SELECTOR_TEXT) },
  counter: { fontSize: 16 },
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 8,
    rowGap: 12,
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  badge: { borderWidth: 2, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 7 },
  badgeText: { fontSize: 15 },
});
