import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Surface } from './kit';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backPress } from '../device/backPress/backPress';
import { closeTopDialogOnBack, subscribeDialogs, type DialogEntry } from './dialogs';
import { hiddenBehindOverlay, useOverlayFocus } from './modality';

/** How wide a dialog grows on a wide screen. */
const dialogMaxWidth = 560;

/** The dialogs now open, for the frame that hides its page from the reader behind them. */
export function useOpenDialogs(): readonly DialogEntry[] {
  const [dialogs, setDialogs] = useState<readonly DialogEntry[]>([]);
  useEffect(() => subscribeDialogs(setDialogs), []);
  return dialogs;
}

function DialogFrame({ entry, top }: { entry: DialogEntry; top: boolean }) {
  const ref = useRef<View>(null);
  const insets = useSafeAreaInsets();
  const { closesOnBack, close } = entry;
  // The back button is answered by the host for the whole stack; Escape is the keyboard's back.
  useOverlayFocus(ref, { active: top, onDismiss: closesOnBack ? close : undefined });
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.backdrop, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
      {...hiddenBehindOverlay(!top)}
    >
      {entry.closesOnTapOutside ? (
        // A pointer's way out; the keyboard and the reader close it with its own buttons or Escape.
        <Pressable style={StyleSheet.absoluteFill} onPress={close} focusable={false} accessible={false} testID={`dialog-${entry.id}-backdrop`} />
      ) : null}
      <Surface style={styles.dialog} elevation={4}>
        <View
          ref={ref}
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          aria-label={entry.label}
          onAccessibilityEscape={closesOnBack ? close : undefined}
          style={styles.content}
        >
          {/* At large text a long dialog scrolls instead of pushing its buttons off the screen. */}
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrolled} bounces={false}>
            {entry.render(close)}
          </ScrollView>
        </View>
      </Surface>
    </View>
  );
}

/**
 * Draws the stack of dialogs, the last shown on top, over the frame's page. Each is modal:
 * the focus moves into it and back, the page behind and the dialogs below are hidden from the
 * reader; back and Escape close those that allow it, and so does a tap outside where allowed.
 */
export function DialogHost({ dialogs }: { dialogs: readonly DialogEntry[] }) {
  useEffect(() => {
    if (dialogs.length === 0) return undefined;
    return backPress.subscribe(closeTopDialogOnBack);
  }, [dialogs.length]);
  return (
    <>
      {dialogs.map((entry, index) => (
        <DialogFrame key={entry.id} entry={entry} top={index === dialogs.length - 1} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  dialog: { width: '100%', maxWidth: dialogMaxWidth, maxHeight: '100%', borderRadius: 4, overflow: 'hidden' },
  content: { maxHeight: '100%' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrolled: { paddingBottom: 8 },
});
