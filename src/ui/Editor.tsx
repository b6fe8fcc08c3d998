import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View, type BlurEvent, type FocusEvent, type TextInputProps } from 'react-native';

import { maskChange } from './inputMask';
import { AppIcon, type AppIconName } from './AppIcon';
import { useFieldFocusReport } from './keyboardRoom';
import { MotionText, useTheme, useTransition } from './kit';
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

// The label rests on the field's line while it is empty and unfocused, and floats above it
// (smaller) otherwise.
const restingLabelTop = 20;
const floatingLabelTop = 6;
const floatingLabelSize = 12;
const iconSize = 24;
const sidePadding = 12;

/**
 * A single-line field with a floating label, an optional mask and a length limit. The field
 * carries its label as its accessible name; the label drawn above it is for the eye only, so
 * that the reader says it once.
 */
export function Editor({
  value,
  onChangeText,
  label,
  icon,
  obscure = false,
  fontSize = 14,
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
  const [focused, setFocused] = useState(false);
  const floating = focused || value !== '';
  // Shrunk from its top left corner as it floats up.
  const lift = useTransition(floating, 150, 'standard', {
    from: { transform: [{ translateY: restingLabelTop - floatingLabelTop }, { scale: 1 }] },
    to: { transform: [{ translateY: 0 }, { scale: floatingLabelSize / fontSize }] },
  });

  const change = (text: string): void => {
    // The mask first, then the length limit.
    const masked = mascara === undefined ? text : maskChange(mascara, previous.current, text);
    onChangeText(masked.slice(0, maxLength));
  };

  const start = icon === undefined ? sidePadding : sidePadding + iconSize + 16;
  const accent = theme.colors.primary;
  return (
    <View style={[styles.field, { borderTopLeftRadius: theme.roundness, borderTopRightRadius: theme.roundness }]}>
      {icon === undefined ? null : (
        <View style={styles.icon} pointerEvents="none" {...decorative}>
          <AppIcon name={icon} size={iconSize} color={focused ? accent : theme.colors.placeholder} />
        </View>
      )}
      <MotionText
        {...decorative}
        pointerEvents="none"
        style={[
          styles.label,
          theme.fonts.regular,
          {
            left: start,
            fontSize,
            color: focused ? accent : theme.colors.placeholder,
          },
          lift,
        ]}
      >
        {label}
      </MotionText>
      <TextInput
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
        onFocus={(event: FocusEvent) => {
          setFocused(true);
          page.fieldFocused(event.currentTarget);
        }}
        onBlur={(event: BlurEvent) => {
          setFocused(false);
          page.fieldBlurred(event.currentTarget);
        }}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit === undefined ? undefined : 'go'}
        submitBehavior={onSubmit === undefined ? undefined : 'blurAndSubmit'}
        cursorColor={accent}
        selectionColor={accent}
        underlineColorAndroid="transparent"
        style={[styles.input, theme.fonts.regular, { fontSize, color: theme.colors.text, paddingLeft: start }]}
        testID={testID}
      />
      <View pointerEvents="none" style={[styles.underline, { backgroundColor: accent }, focused ? styles.underlineFocused : undefined]} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent', minHeight: 56, justifyContent: 'flex-end' },
  icon: { position: 'absolute', left: sidePadding, top: 0, bottom: 0, justifyContent: 'center' },
  label: { position: 'absolute', top: floatingLabelTop, right: sidePadding, transformOrigin: 'left top' },
  input: {
    minHeight: 56,
    paddingTop: 24,
    paddingBottom: 6,
    paddingRight: sidePadding,
    textAlignVertical: 'center',
  },
  underline: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 1 },
  underlineFocused: { height: 2 },
});
