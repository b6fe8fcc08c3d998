import { useRef } from 'react';
import { StyleSheet, Text, type BlurEvent, type FocusEvent, type TextInputProps } from 'react-native';
import { TextInput, useTheme } from 'react-native-paper';

import { maskChange } from './inputMask';
import type { AppIconName } from './AppIcon';
import { iconSource } from './AppIcon';
import { useFieldFocusReport } from './keyboardRoom';
import { decorative } from './modality';

/** The on-screen keyboard a field asks for. */
type KeyboardKind = 'number' | 'text' | 'phone' | 'email';

/** What the field holds, for the platform's autofill and password managers. */
type FieldContent = 'documentNumber' | 'password' | 'newPassword' | 'phone' | 'email';

export interface EditorProps {
  /** The field's text, kept by the owning page. */
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly label: string;
  /** An icon name drawn before the field. */
  readonly icon?: AppIconName;
  readonly obscure?: boolean;
  /** Size of the typed text; 14 when absent. */
  readonly fontSize?: number;
  readonly maxLength: number;
  /** Input mask: "#" is one digit, any other character is inserted by the field. */
  readonly mascara?: string;
  readonly keyboard: KeyboardKind;
  /** What the field holds, so that autofill offers the right values. */
  readonly content?: FieldContent;
  /** The Enter (or "go") key: the form's action. */
  readonly onSubmit?: () => void;
  /** Takes the focus when the page opens. */
  readonly autoFocus?: boolean;
  readonly testID?: string;
}

const keyboardTypes = { number: 'number-pad', text: 'default', phone: 'phone-pad', email: 'email-address' } as const;

const autofill: Record<FieldContent, Pick<TextInputProps, 'autoComplete' | 'textContentType'>> = {
  documentNumber: { autoComplete: 'username', textContentType: 'username' },
  password: { autoComplete: 'current-password', textContentType: 'password' },
  newPassword: { autoComplete: 'new-password', textContentType: 'newPassword' },
  phone: { autoComplete: 'tel', textContentType: 'telephoneNumber' },
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
};

/** A single-line field with a floating label, an optional mask and a length limit. */
export function Editor({
  value,
  onChangeText,
  label,
  icon,
  obscure = false,
  fontSize,
  maxLength,
  mascara,
  keyboard,
  content,
  onSubmit,
  autoFocus,
  testID,
}: EditorProps) {
  const theme = useTheme();
  const page = useFieldFocusReport();
  const previous = useRef(value);
  previous.current = value;

  const change = (text: string): void => {
    // The mask first, then the length limit.
    const masked = mascara === undefined ? text : maskChange(mascara, previous.current, text);
    onChangeText(masked.slice(0, maxLength));
  };

  return (
    <TextInput
      mode="flat"
      // The field itself carries the name; the floating label is drawn for the eye only, so the
      // reader says it once.
      label={<Text {...decorative}>{label}</Text>}
      accessibilityLabel={label}
      value={value}
      onChangeText={change}
      secureTextEntry={obscure}
      autoCorrect={!obscure}
      spellCheck={!obscure}
      autoCapitalize="none"
      keyboardType={keyboardTypes[keyboard]}
      {...(content === undefined ? {} : autofill[content])}
      autoFocus={autoFocus}
      // The page keeps the focused field in view above the keyboard.
      onFocus={(event: FocusEvent) => page.fieldFocused(event.currentTarget)}
      onBlur={(event: BlurEvent) => page.fieldBlurred(event.currentTarget)}
      onSubmitEditing={onSubmit}
      returnKeyType={onSubmit === undefined ? undefined : 'go'}
      submitBehavior={onSubmit === undefined ? undefined : 'blurAndSubmit'}
      left={icon === undefined ? undefined : <TextInput.Icon icon={iconSource(icon)} {...decorative} forceTextInputFocus={false} />}
      underlineColor={theme.colors.primary}
      activeUnderlineColor={theme.colors.primary}
      cursorColor={theme.colors.primary}
      selectionColor={theme.colors.primary}
      style={[styles.field, { fontSize: fontSize ?? 14 }]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent', borderTopLeftRadius: 4, borderTopRightRadius: 4, minHeight: 56 },
});
