// The place the editor keeps for the six photo slots at the top of the edit tab, built elsewhere; it is swapped for
// the real element where that is built.
import { StyleSheet, View } from 'react-native';

/** The row of the six photo slots (`PhotoEdit`). */
export function PhotoEditSlot() {
  return <View testID="photo-edit-slot" style={styles.photoRow} />;
}

const styles = StyleSheet.create({
  photoRow: { minHeight: 8 },
});
