// What a page's texts look like on screen, beyond what the text queries see: a query finds
// "Pix Copia e Cola" also where a style draws it in capitals or a line limit cuts it.
import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Whether a node is a host text (React Native's own `Text`). */
const isHostText = (node: ReactTestInstance): boolean => (node.type as unknown) === 'Text';

// The glyphs of the app's icon set are texts in its icon font, not words.
const iconFont = 'AppIcons';

function hostTexts(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll(
    (node) => isHostText(node) && (StyleSheet.flatten(node.props.style as TextStyle) as TextStyle | undefined)?.fontFamily !== iconFont,
    { deep: true },
  );
}

/** What cuts or reshapes a text: a line limit or a letter transform, on it or on a text around it. */
function textChanges(text: ReactTestInstance): string[] {
  const changes: string[] = [];
  for (let node: ReactTestInstance | null = text; node !== null; node = node.parent) {
    if (!isHostText(node)) continue;
    const { numberOfLines, style } = node.props as { numberOfLines?: number; style?: unknown };
    if (typeof numberOfLines === 'number' && numberOfLines > 0) changes.push(`numberOfLines ${numberOfLines}`);
    const transform = (StyleSheet.flatten(style as TextStyle) as TextStyle | undefined)?.textTransform;
    if (transform !== undefined && transform !== 'none') changes.push(`textTransform ${transform}`);
  }
  return changes;
}

/** A fixed size that can make a box narrower than its text. */
function fixedSize(node: ReactTestInstance): string[] {
  const style = StyleSheet.flatten(node.props.style as ViewStyle) as ViewStyle | undefined;
  if (style === undefined) return [];
  const fixed: string[] = [];
  for (const key of ['width', 'maxWidth'] as const) if (style[key] !== undefined) fixed.push(`${key} ${JSON.stringify(style[key])}`);
  if (style.flex === 0 || (typeof style.flexBasis === 'number' && style.flexBasis > 0)) fixed.push('flex 0');
  return fixed;
}

/**
 * Every button shown (hidden ones included, such as those under a dialog), with its label as
 * drawn and whatever would change or cut that label: the button's box and everything between
 * it and its texts included.
 */
export function buttonLabels(): Array<{ name: string; label: string; changes: string[] }> {
  return screen.getAllByRole('button', { includeHiddenElements: true }).flatMap((button) => {
    const texts = hostTexts(button);
    if (texts.length === 0) return [];
    const label = texts.map((t) => textOf(t)).join('');
    const changes = [...new Set(texts.flatMap(textChanges))];
    // Every box from the label up to the button, and the first one around it (the box of its
    // fill and border).
    let aroundButton = false;
    for (let node: ReactTestInstance | null = texts[0]!.parent; node !== null; node = node.parent) {
      if (typeof node.type !== 'string' || isHostText(node)) continue;
      changes.push(...fixedSize(node));
      if (aroundButton) break;
      if (node === button) aroundButton = true;
    }
    return [{ name: String(button.props.accessibilityLabel ?? label), label, changes: [...new Set(changes)] }];
  });
}

function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : '')).join('');
}

/** The buttons shown whose label is drawn changed or cut; empty when every label is drawn as written. */
export function changedButtonLabels(): Array<{ name: string; changes: string[] }> {
  return buttonLabels()
    .filter((b) => b.changes.length > 0)
    .map(({ name, changes }) => ({ name, changes }));
}
