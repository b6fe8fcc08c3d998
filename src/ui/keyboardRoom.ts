import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { HostInstance, NativeScrollEvent, NativeSyntheticEvent, ScrollView, View } from 'react-native';

import { keyboardTopNow, subscribeKeyboardTop, type KeyboardTop } from '../device/keyboard/keyboardAvoidance';

/** A view that can tell where it is in the window. */
type Measurable = Pick<HostInstance, 'measureInWindow'>;

interface WindowSpan {
  readonly top: number;
  readonly bottom: number;
}

/** How far a field that is brought into view stays from the keyboard and from the page's top. */
const revealMargin = 16;

/** What a page's fields tell the page they sit in, so that a focused field is kept in view. */
export interface FieldFocusReport {
  fieldFocused(field: Measurable): void;
  fieldBlurred(field: Measurable): void;
}

const ignored: FieldFocusReport = { fieldFocused: () => undefined, fieldBlurred: () => undefined };

export const FieldFocusContext = createContext<FieldFocusReport>(ignored);

/** The page that a field sits in; outside a page it reports to nobody. */
export function useFieldFocusReport(): FieldFocusReport {
  return useContext(FieldFocusContext);
}

/** The part of the body that the keyboard covers. */
function roomFor(body: WindowSpan | null, keyboardTop: KeyboardTop): number {
  return keyboardTop === null || body === null ? 0 : Math.max(0, Math.round(body.bottom - keyboardTop));
}

/**
 * The room a page makes for the keyboard: the page's body pads its bottom by the part of it that
 * the keyboard covers, and the focused field is scrolled into the part that stays visible.
 *
 * The body measures itself in the window when the keyboard moves (and when its own size
 * changes), so the room is right whatever sits above it (an app bar, the status bar) or under it
 * (the shell's bottom bar, the safe area), and is nothing if the window did shrink for the
 * keyboard after all. The platform's KeyboardAvoidingView reads its frame relative to its parent
 * instead, which leaves the height of an app bar under the keyboard.
 */
export function useKeyboardRoom() {
  const bodyRef = useRef<View>(null);
  const scrollRef = useRef<ScrollView>(null);
  const scrollY = useRef(0);
  const focusedField = useRef<Measurable | null>(null);
  /** Set when the keyboard shows or a field takes the focus: bring the focused field into view. */
  const revealPending = useRef(false);
  const [keyboardTop, setKeyboardTop] = useState<KeyboardTop>(keyboardTopNow);
  const [body, setBody] = useState<WindowSpan | null>(null);
  const [revealAsked, setRevealAsked] = useState(0);
  const room = roomFor(body, keyboardTop);
  /** What the page was last drawn with, for the keyboard's listener. */
  const shown = useRef({ body, room });
  useEffect(() => {
    shown.current = { body, room };
  });

  const measureBody = useCallback(() => {
    bodyRef.current?.measureInWindow((_x, y, _width, height) => {
      setBody((known) => (known?.top === y && known.bottom === y + height ? known : { top: y, bottom: y + height }));
    });
  }, []);

  const askReveal = useCallback(() => {
    revealPending.current = true;
    setRevealAsked((n) => n + 1);
  }, []);

  useEffect(
    () =>
      subscribeKeyboardTop((top, animate) => {
        // Only a change of the room is animated: a pending animation would run with whatever
        // layout change comes next.
        if (roomFor(shown.current.body, top) !== shown.current.room) animate();
        setKeyboardTop(top);
        if (top === null) return;
        measureBody();
        askReveal();
      }),
    [measureBody, askReveal],
  );

  // Runs once the room is laid out, so the scroll view has its new, shorter height. Android's
  // scroll view also brings its focused child into view when it shrinks; both aim at the same
  // offset, which this computes from the last one reported rather than from a step.
  useEffect(() => {
    const field = focusedField.current;
    const scroll = scrollRef.current;
    if (!revealPending.current || field === null || scroll === null || body === null || keyboardTop === null) return;
    revealPending.current = false;
    field.measureInWindow((_x, y, _width, height) => {
      const visibleTop = body.top + revealMargin;
      const visibleBottom = Math.min(body.bottom, keyboardTop) - revealMargin;
      // Below the visible part: scroll until its bottom shows, but never past its top.
      // Above it (scrolled away): scroll back until its top shows.
      const by = y + height > visibleBottom ? Math.min(y + height - visibleBottom, y - visibleTop) : y < visibleTop ? y - visibleTop : 0;
      if (by !== 0) scroll.scrollTo({ y: Math.max(0, scrollY.current + by), animated: true });
    });
  }, [room, revealAsked, body, keyboardTop]);

  const focusReport = useMemo<FieldFocusReport>(
    () => ({
      fieldFocused(field) {
        focusedField.current = field;
        askReveal();
      },
      fieldBlurred(field) {
        if (focusedField.current === field) focusedField.current = null;
      },
    }),
    [askReveal],
  );

  return {
    /** The bottom padding of the page's body. */
    room,
    bodyRef,
    onBodyLayout: measureBody,
    scrollRef,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollY.current = event.nativeEvent.contentOffset.y;
    },
    focusReport,
  };
}
