import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput, useTheme } from 'react-native-paper';

import { maskChange } from './inputMask';
import type { AppIconName } from './AppIcon';
import { iconSource } from './AppIcon';

export type KeyboardKind = 'number' | 'text' | 'phone';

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
  readonly testID?: string;
}

const keyboardTypes = { number: 'number-pad', text: 'default', phone: 'phone-pad' } as const;

/** A single-line field with a floating label, an optional mask and a length limit. */
export function Editor({ value, onChangeText, label, icon, obscure = false, fontSize, maxLength, mascara, keyboard, testID }: EditorProps) {
  const theme = useTheme();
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
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={change}
      secureTextEntry={obscure}
      autoCorrect={!obscure}
      spellCheck={!obscure}
      autoCapitalize="none"
      keyboardType={keyboardTypes[keyboard]}
      left={icon === undefined ? undefined : <TextInput.Icon icon={iconSource(icon)} accessibilityLabel={label} />}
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
  field: { backgroundColor: 'transparent', borderTopLeftRadius: 4, borderTopRightRadius: 4 },
});
