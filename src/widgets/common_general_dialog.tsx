// The app's one modal dialog. Dialogs are overlays on the app-wide host (`DialogHost`): each one
// resolves its promise with the value of the option tapped, or with undefined when dismissed.
import { BlurView } from 'expo-blur';
import { createContext, ReactNode, useContext, useEffect, useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ChangeNotifier } from '../foundation/change_notifier';
import { useChangeNotifier } from '../foundation/use_change_notifier';
import { useAppLocalizations } from '../translation/app_localizations_delegate';
import { popRoute } from '../ui/root/navigation';
import { colorCss, UIData } from '../utils/ui_data';
import { textFont } from './app_fonts';
import { CommonButton } from './common_button';

/** The caller's view context. Dialogs show on the app-wide host, so it only documents the call. */
export type ViewContext = unknown;

/** One option of a dialog: the value it closes the dialog with, and its view. */
export class GeneralDialogOption<T> {
  constructor(
    readonly value: T,
    readonly view: ReactNode,
  ) {}
}

export interface DialogRoute {
  /** Closes this dialog with a value (undefined: dismissed). */
  pop(value?: unknown): void;
}

const DialogRouteContext = createContext<DialogRoute | undefined>(undefined);

/** The dialog around the caller, if any. */
export function useDialogRoute(): DialogRoute | undefined {
  return useContext(DialogRouteContext);
}

/**
 * Closes the current route: the dialog around the caller, else the screen of the navigator.
 * Outside both it does nothing.
 */
export function useCloseCurrentRoute(): (value?: unknown) => void {
  const dialog = useContext(DialogRouteContext);
  return (value?: unknown) => {
    if (dialog) dialog.pop(value);
    else popRoute();
  };
}

interface DialogEntry {
  id: number;
  content: ReactNode;
  barrierDismissible: boolean;
  resolve: (value: unknown) => void;
}

/** The stack of open dialogs, drawn by `DialogHost`. */
class DialogStack extends ChangeNotifier {
  entries: DialogEntry[] = [];
  private nextId = 1;

  push(content: ReactNode, barrierDismissible: boolean): Promise<unknown> {
    return new Promise((resolve) => {
      this.entries = [...this.entries, { id: this.nextId++, content, barrierDismissible, resolve }];
      this.notifyListeners();
    });
  }

  pop(id: number, value: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.notifyListeners();
    entry.resolve(value);
  }

  /** Closes every dialog with no value (tests, sign-out). */
  clear(): void {
    const open = this.entries;
    this.entries = [];
    this.notifyListeners();
    for (const e of open) e.resolve(undefined);
  }
}

export const dialogStack = new DialogStack();

export interface ShowDialogOptions<T> {
  /** Default true: a tap on the barrier closes the dialog and the dismiss entry shows. */
  barrierDismissible?: boolean;
  /** Text of the dismiss entry; default the translation of "cancel_label". */
  dismissButtonText?: string;
  options?: GeneralDialogOption<T>[];
  /** Default false: the dismiss entry is plain text; true: a button. */
  useButtons?: boolean;
}

function DismissEntry({ text, useButtons }: { text?: string; useButtons: boolean }) {
  const l = useAppLocalizations();
  const route = useDialogRoute();
  const label = text ?? l.translate('cancel_label');
  if (useButtons) {
    return (
      <View style={styles.centred}>
        <CommonButton
          testID="dialog-dismiss"
          text={label}
          backgroundColor={UIData.ui_secondary_color.value}
          textColor={0xffffffff}
          onPress={() => route?.pop(undefined)}
        />
      </View>
    );
  }
  return (
    <Pressable testID="dialog-dismiss" onPress={() => route?.pop(undefined)} style={styles.centred}>
      <Text style={[styles.dismissText, textFont()]}>{label}</Text>
    </Pressable>
  );
}

function DialogOptionView<T>({ option }: { option: GeneralDialogOption<T> }) {
  const route = useDialogRoute();
  return (
    <Pressable accessibilityRole="button" onPress={() => route?.pop(option.value)} style={styles.option}>
      {option.view}
    </Pressable>
  );
}

export const CommonGeneralDialog = {
  /** Shows a dialog: the content, one entry per option, then the dismiss entry when dismissible. */
  showDialog<T>(
    content: ReactNode,
    _context: ViewContext,
    {
      barrierDismissible = true,
      dismissButtonText,
      options = [],
      useButtons = false,
    }: ShowDialogOptions<T> = {},
  ): Promise<T | undefined> {
    const body = (
      <>
        {content}
        {options.map((o, i) => (
          <DialogOptionView key={i} option={o} />
        ))}
        {barrierDismissible && (
          <>
            <View style={{ height: 10 }} />
            <DismissEntry text={dismissButtonText} useButtons={useButtons} />
          </>
        )}
      </>
    );
    return dialogStack.push(body, barrierDismissible) as Promise<T | undefined>;
  },
};

function DialogLayer({ entry }: { entry: DialogEntry }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [opacity]);
  const route: DialogRoute = { pop: (value) => dialogStack.pop(entry.id, value) };
  return (
    <DialogRouteContext.Provider value={route}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID="dialog">
        <BlurView intensity={60} tint="dark" style={StyleSheet.absoluteFill} />
        <Pressable
          testID="dialog-barrier"
          accessibilityLabel="barrier"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={() => entry.barrierDismissible && route.pop(undefined)}
        />
        <View style={styles.frame} pointerEvents="box-none">
          <View style={styles.panel}>
            <ScrollView bounces contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
              {entry.content}
            </ScrollView>
          </View>
        </View>
      </Animated.View>
    </DialogRouteContext.Provider>
  );
}

/** Draws the open dialogs over the app; mount once near the root (see `KitHost`). */
export function DialogHost() {
  useChangeNotifier(dialogStack);
  return (
    <>
      {dialogStack.entries.map((e) => (
        <DialogLayer key={e.id} entry={e} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  frame: { flex: 1, justifyContent: 'center', padding: 20 },
  panel: {
    backgroundColor: colorCss(0xfff2f6f8),
    borderRadius: 20,
    maxHeight: '100%',
    overflow: 'hidden',
  },
  list: { paddingVertical: 20, flexGrow: 0 },
  option: { paddingHorizontal: 24, paddingVertical: 8 },
  centred: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  dismissText: { fontSize: 16, textAlign: 'center', color: colorCss(0xff1c0f5b) },
});
