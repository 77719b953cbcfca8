// A work sector from a searchable list, then the member's own profession name.
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { TextEditingController } from '../../foundation/text_editing_controller';
import { ActivitySelection } from '../../model/activity_selection';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { colorCss } from '../../utils/ui_data';
import { textFont } from '../app_fonts';
import { SearchField } from '../common_search_field';
import { CommonTextArea } from '../common_text_area';
import type { IconData } from '../glyph';
import { matchesSearch } from './accent_folding';
import { DenseTile, SELECTOR_MUTED, SELECTOR_TEXT, SelectorPage } from './common_select';

/**
 * The page starts on `activity`, and pressing a sector tile moves it to `activityDetail`. Nothing
 * in the component sets the step back.
 */
export enum ActivitySelectionEnum {
  activity = 'activity',
  activityDetail = 'activityDetail',
}

/**
 * `initialValue` is edited in place: both steps write into that object, and `onValidate` hands the
 * same object back. A caller that keeps a reference to it sees each change at once, before
 * validation.
 */
export interface SelectActivityProps {
  values: readonly string[];
  initialValue: ActivitySelection;
  icon: IconData;
  title: string;
  onValidate: (value: ActivitySelection) => void;
  onCancel?: () => void;
}

/** The sector keys whose translation matches the search text, in the order of `values`. */
export function filterSectors(
  values: readonly string[],
  search: string | undefined,
  translate: (key: string) => string,
): readonly string[] {
  // An undefined or empty search returns `values` itself, so clearing the field brings the full
  // list back.
  if (!search) return values;
  // The match runs on the translated label, but the result holds the untranslated keys, which each
  // row translates again and which end up in the selection.
  return values.filter((key) => matchesSearch(translate(key), search));
}

export function SelectActivity({
  values,
  initialValue,
  icon,
  title,
  onValidate,
  onCancel,
}: SelectActivityProps) {
  const l = useAppLocalizations();
  const [step, setStep] = useState(ActivitySelectionEnum.activity);
  // Held in state without a setter, so later renders with another `initialValue` are ignored and
  // the edits stay on the first object.
  const [selection] = useState(initialValue);
  const [shown, setShown] = useState<readonly string[]>(values);
  // Mirrors `selection.workSectorKey`. Writing to the selection alone triggers no render, so the
  // tile highlight and the list's `extraData` depend on this copy.
  const [held, setHeld] = useState(selection.workSectorKey);
  const [controller] = useState(() => new TextEditingController(selection.professionName ?? ''));

  // Copies the typed profession into the selection as the text changes, trimmed: "  nurse " is
  // stored as "nurse" while the field keeps its spaces. Cleanup passes the same function reference
  // that was added, which removal by reference needs.
  useEffect(() => {
    const _onProfessionDescriptionChange = () => {
      if (controller.text !== selection.professionName) selection.professionName = controller.text.trim();
    };
    controller.addListener(_onProfessionDescriptionChange);
    return () => controller.removeListener(_onProfessionDescriptionChange);
  }, [controller, selection]);

  const _isActivitySelected = (key: string) => key === held;

  // The branch comes after all the hooks, since React needs the same hooks in the same order on
  // both steps.
  if (step === ActivitySelectionEnum.activity) {
    return (
      <SelectorPage<string>
        testID="select-activity"
        icon={icon}
        title={title}
        onCancel={onCancel}
        pinned={
          <SearchField
            hintText={l.translate('search_label')}
            onChanged={(text) => setShown(filterSectors(values, text, (k) => l.translate(k)))}
          />
        }
        list={{
          data: shown,
          keyExtractor: (key) => key,
          extraData: held,
          renderItem: ({ item: key }) => (
            <DenseTile
              testID={`select-tile-${key}`}
              label={l.translate(key)}
              selected={_isActivitySelected(key)}
              onPress={() => {
                // Choosing a sector needs no validate button: the tap stores the key and opens the
                // profession step directly.
                selection.workSectorKey = key;
                setHeld(key);
                setStep(ActivitySelectionEnum.activityDetail);
              }}
            />
          ),
        }}
      />
    );
  }
  // The validate button is there from the start of this step, so an empty profession can be
  // submitted too.
  return (
    <SelectorPage
      testID="select-activity-detail"
      icon={icon}
      title={title}
      onCancel={onCancel}
      bottomInset={100}
      onValidate={() => onValidate(selection)}
    >
      <Pressable accessible={false} style={styles.detail} onPress={() => Keyboard.dismiss()}>
        <Text numberOfLines={2} style={[styles.label, textFont('bold')]}>
          {l.translate('description_professional_activity_label')}
        </Text>
        <View style={{ height: 12 }} />
        <CommonTextArea
          testID="select-activity-profession"
          controller={controller}
          maxLength={40}
          minLines={1}
          maxLines={3}
          textAlign="center"
          textStyle={{ color: colorCss(SELECTOR_MUTED) }}
          autocorrect={false}
          autofocus
          showLengthHint
          borderColor={SELECTOR_MUTED}
        />
      </Pressable>
    </SelectorPage>
  );
}

const styles = StyleSheet.create({
  detail: { marginHorizontal: 20 },
  label: { fontSize: 18, textAlign: 'center', color: colorCss(SELECTOR_TEXT) },
});
