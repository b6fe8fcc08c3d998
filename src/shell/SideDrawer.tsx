import { useMemo, useRef, type ReactNode } from 'react';
import { PanResponder, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from '../ui/kit';

import { hiddenBehindOverlay, useOverlayFocus } from '../ui/modality';
import type { AppTheme } from '../ui/theme';

export interface SideDrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** What the drawer's panel holds. */
  readonly content: ReactNode;
  /** The screen the drawer opens over. */
  readonly children: ReactNode;
}

const maxPanelWidth = 304;
// Room left beside the open panel, for the scrim that closes it.
const minScrimWidth = 56;
const edgeWidth = 24;
const swipeToggleDistance = 48;

function isHorizontal(dx: number, dy: number): boolean {
  return Math.abs(dx) > 2 * Math.abs(dy);
}

/**
 * A drawer that opens at the left over `children`, with a scrim that closes it.
 * A swipe to the right that starts at the screen's left edge opens it; a swipe to the
 * left on the panel closes it.
 */
export function SideDrawer({ open, onOpen, onClose, content, children }: SideDrawerProps) {
  const theme = useTheme<AppTheme>();
  const { width } = useWindowDimensions();
  const panelWidth = Math.min(maxPanelWidth, Math.max(width - minScrimWidth, 0));
  const callbacks = useRef({ onOpen, onClose });
  callbacks.current = { onOpen, onClose };

  const edgeSwipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, gesture) =>
          gesture.x0 <= edgeWidth && gesture.dx > 12 && isHorizontal(gesture.dx, gesture.dy),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dx >= swipeToggleDistance) callbacks.current.onOpen();
        },
      }),
    [],
  );
  const panelSwipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dx < -12 && isHorizontal(gesture.dx, gesture.dy),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dx <= -swipeToggleDistance) callbacks.current.onClose();
        },
      }),
    [],
  );

  return (
    <View style={styles.root}>
      {/* The screen behind the open drawer can be neither read nor reached. */}
      <View style={styles.root} {...edgeSwipe.panHandlers} {...hiddenBehindOverlay(open)}>
        {children}
      </View>
      {open ? (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.scrim]}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Fechar menu"
          />
          <DrawerPanel width={panelWidth} color={theme.colors.surface} onClose={onClose} handlers={panelSwipe.panHandlers}>
            {content}
          </DrawerPanel>
        </View>
      ) : null}
    </View>
  );
}

/** The open panel: modal to the reader, with the focus inside while it is open and Escape to close. */
function DrawerPanel({
  width,
  color,
  onClose,
  handlers,
  children,
}: {
  width: number;
  color: string;
  onClose: () => void;
  handlers: object;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  useOverlayFocus(ref, { active: true, onDismiss: onClose });
  return (
    <View
      ref={ref}
      style={[styles.panel, { width, backgroundColor: color }]}
      role="dialog"
      aria-modal
      aria-label="Menu"
      accessibilityViewIsModal
      onAccessibilityEscape={onClose}
      testID="side-drawer"
      {...handlers}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, elevation: 16 },
});
