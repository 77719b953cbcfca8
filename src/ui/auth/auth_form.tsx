// The frame and form pieces the sign-in, reset, sign-up and verification screens share.
import { ReactNode, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardTypeOptions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ViewState } from '../../enums/view_state';
import { logger } from '../../foundation/logger';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { colorCss, UIData } from '../../utils/ui_data';
import { textFont } from '../../widgets/app_fonts';
import { defaultTextStyle, noFocusRing } from '../../widgets/app_theme';
import { FontAwesomeSolid, Glyph, type IconData } from '../../widgets/glyph';
import { viewStateBodyBuilder } from '../baseView/view_state_body_builder';

const BODY = UIData.mainColorText;
const HINT = (BODY & 0x00ffffff) | (150 << 24);
const RED = 0xffd32f2f;
const RED_ACCENT = 0xffff1744;

export interface AuthScaffoldProps {
  title: string;
  onBack: () => void;
  state: ViewState;
  children: ReactNode;
  testID?: string;
}

/** A transparent bar with the back icon and the title, over a centred scrolling column that follows the state. */
export function AuthScaffold({ title, onBack, state, children, testID }: AuthScaffoldProps) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable
          testID="auth-back-button"
          accessibilityRole="button"
          hitSlop={10}
          onPress={onBack}
          style={styles.back}
        >
          <Glyph icon={FontAwesomeSolid(0xf053)} size={20} color={colorCss(BODY)} />
        </Pressable>
        <Text numberOfLines={2} style={[styles.title, textFont('bold')]}>
          {title}
        </Text>
      </View>
      <View style={{ flex: 1 }}>
        {viewStateBodyBuilder(
          state,
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + 24 }]}
          >
            {children}
          </ScrollView>,
        )}
      </View>
    </View>
  );
}

export type Validator = (value: string | undefined) => string | undefined;

/** Validates the fields only when the form is submitted; the messages stay until the next submit. */
export function useSubmitValidation<K extends string>(validators: Record<K, Validator>) {
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const latest = useRef(validators);
  latest.current = validators;
  return {
    errors,
    /** True when every field is valid. */
    validate(values: Record<K, string | undefined>): boolean {
      const next: Partial<Record<K, string>> = {};
      for (const key of Object.keys(latest.current) as K[]) {
        const message = latest.current[key](values[key]);
        if (message !== undefined) next[key] = message;
      }
      setErrors(next);
      return Object.keys(next).length === 0;
    },
  };
}

/** A field's text, kept by the form and stored in the view model at every change. */
export function useModelField(initial: string | undefined, store: (text: string) => void) {
  const [value, setValue] = useState(initial ?? '');
  return {
    value,
    onChange(text: string) {
      setValue(text);
      store(text);
    },
  };
}

type FieldBinding = Pick<AuthFieldProps, 'value' | 'onChange' | 'error'>;

/** The e-mail field of the sign-in, sign-up and reset forms. */
export function EmailAuthField({
  testID = 'login_email_input',
  ...binding
}: FieldBinding & { testID?: string }) {
  const l = useAppLocalizations();
  return (
    <AuthField
      testID={testID}
      label={l.translate('email_label')}
      hint={l.translate('email_input_hint')}
      icon={FontAwesomeSolid(0xf0e0)}
      keyboardType="email-address"
      filled
      {...binding}
    />
  );
}

/** A password field of the sign-in and sign-up forms. */
export function PasswordAuthField({
  testID = 'login_password_input',
  label,
  ...binding
}: FieldBinding & { testID?: string; label: string }) {
  const l = useAppLocalizations();
  return (
    <AuthField
      testID={testID}
      label={label}
      hint={l.translate('password_input_hint')}
      icon={FontAwesomeSolid(0xf023)}
      secure
      {...binding}
    />
  );
}

/** Takes the focus away from the fields before a submit. */
export function unfocusFields(): void {
  try {
    Keyboard.dismiss();
  } catch {
    logger.warn('error while losing focus');
  }
}

export interface AuthFieldProps {
  testID: string;
  label: string;
  hint: string;
  icon: IconData;
  value: string | undefined;
  onChange: (text: string) => void;
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  filled?: boolean;
}

/** A dense field with a prefix icon, its hint in the body colour at alpha 150 and its message in red. */
export function AuthField({
  testID,
  label,
  hint,
  icon,
  value,
  onChange,
  error,
  keyboardType,
  secure = false,
  filled = false,
}: AuthFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={[styles.label, textFont('bold')]}>{label}</Text>
      <View style={[styles.inputRow, filled && styles.filled, error !== undefined && styles.inputError]}>
        <Glyph icon={icon} size={16} color={colorCss(HINT)} />
        <TextInput
          testID={testID}
          value={value ?? ''}
          onChangeText={onChange}
          placeholder={hint}
          placeholderTextColor={colorCss(HINT)}
          keyboardType={keyboardType}
          secureTextEntry={secure}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, textFont()]}
        />
      </View>
      {error !== undefined ? (
        <Text testID={`${testID}-error`} style={[styles.fieldError, textFont()]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The error message of a form, in red accent, centred. */
export function FormMessage({ text }: { text: string | undefined }) {
  if (!text) return null;
  return (
    <Text testID="form-error-message" style={[styles.message, textFont()]}>
      {text}
    </Text>
  );
}

/** The full-width, stadium-shaped submit button in the secondary colour. */
export function SubmitButton({
  testID,
  label,
  onPress,
  fontSize = 20,
  bold = false,
}: {
  testID?: string;
  label: string;
  onPress: () => void;
  fontSize?: number;
  bold?: boolean;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.submit}>
      <Text style={[styles.submitText, textFont(bold ? 'bold' : undefined), { fontSize }]}>{label}</Text>
    </Pressable>
  );
}

/** A 14-point underlined link. */
export function AuthLink({
  testID,
  label,
  onPress,
  fontSize = 14,
  bold = false,
}: {
  testID?: string;
  label: string;
  onPress: () => void;
  fontSize?: number;
  bold?: boolean;
}) {
  return (
    <Text
      testID={testID}
      accessibilityRole="link"
      onPress={onPress}
      style={[styles.link, textFont(bold ? 'bold' : undefined), { fontSize }]}
    >
      {label}
    </Text>
  );
}

// The web draws its own focus ring inside the rounded box; the box itself shows the field.

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorCss(UIData.pageBackground) },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 8 },
  back: { padding: 10 },
  title: { flex: 1, fontSize: 22, color: colorCss(BODY), marginRight: 40, textAlign: 'center' },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch', paddingHorizontal: 24, gap: 14 },
  field: { gap: 4 },
  label: { ...defaultTextStyle(), fontSize: 14 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colorCss(0x33000000),
    borderRadius: 10,
    paddingHorizontal: 12,
    gap: 10,
  },
  filled: { backgroundColor: '#FFFFFF' },
  inputError: { borderColor: colorCss(RED) },
  input: { flex: 1, height: 44, fontSize: 16, color: colorCss(BODY), ...noFocusRing },
  fieldError: { color: colorCss(RED), fontSize: 12 },
  message: { color: colorCss(RED_ACCENT), fontSize: 16, textAlign: 'center' },
  submit: {
    height: 50,
    borderRadius: 25,
    backgroundColor: colorCss(UIData.ui_secondary_color.value),
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: '#FFFFFF' },
  link: { color: colorCss(BODY), textDecorationLine: 'underline' },
});
