import { useCallback, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

/**
 * Layout decisions that keep text whole at every size: the system's font scale (Android's and
 * iOS's text size setting) and the room a box really has. Text wraps between words only; a
 * word that cannot fit its line would be broken by the text engine (or overflow on the web),
 * so these pieces decide, from the room and the scale, when cells go to lines of their own and
 * how large a word may be drawn. The web reports a font scale of 1: its 200 % zoom halves the
 * room instead.
 */

/** How wide a cell of a row must be, at font scale 1, to hold a date, an amount or a status word whole. */
const minCellWidth = 96;

/** Whether `cells` cells of at least `cellWidth` points each (at font scale 1) fit side by side in `width` points. */
export function fitsSideBySide(width: number, fontScale: number, cells: number, cellWidth: number = minCellWidth): boolean {
  return width >= cells * cellWidth * Math.max(1, fontScale);
}

/**
 * The width of a word at a font size, estimated from the widths of its letters in the common
 * sans-serif faces (narrow i, l, punctuation; wide m, w, @; capitals wider than small letters),
 * a little on the generous side so that the estimate is not the one that breaks a word.
 */
function estimatedWordWidth(word: string, fontSize: number, bold = false): number {
  let ems = 0;
  for (const letter of word) {
    if (/[ilj.,:;'|!Iíìï1()/\-\u00a0\s]/.test(letter)) ems += 0.34;
    else if (/[ftr]/.test(letter)) ems += 0.4;
    else if (/[mwMW@%]/.test(letter)) ems += 0.92;
    else if (/[A-ZÀ-Ý]/.test(letter)) ems += 0.7;
    else ems += 0.62;
  }
  return ems * fontSize * (bold ? 1.08 : 1);
}

/** The width of the longest word of a text, where it may wrap: at spaces and zero-width spaces (not at no-break spaces). */
function longestWord(text: string, fontSize: number, bold = false): number {
  return Math.max(0, ...text.split(/[ \t\n\u200b]+/).map((word) => estimatedWordWidth(word, fontSize, bold)));
}

export interface FittedSize {
  /** The font size to draw with, at most the given one. */
  readonly fontSize: number;
  /** How far the system's text size may scale it up (React Native's `maxFontSizeMultiplier`). */
  readonly maxFontSizeMultiplier: number;
}

/**
 * The size at which every word of `text` fits `width` points on its line: the given size when it
 * fits, smaller when even that does not (a narrow window, the web at 200 %); and the cap of the
 * system's scaling, up to `maxScale`, so that a scaled word still fits.
 */
export function fittedSize(text: string, width: number, fontSize: number, { bold = false, maxScale = 2 } = {}): FittedSize {
  const needed = longestWord(text, fontSize, bold);
  if (needed <= 0 || width <= 0) return { fontSize, maxFontSizeMultiplier: maxScale };
  const room = width / needed;
  if (room < 1) return { fontSize: Math.max(1, Math.floor(fontSize * room * 10) / 10), maxFontSizeMultiplier: 1 };
  return { fontSize, maxFontSizeMultiplier: Math.max(1, Math.min(maxScale, Math.floor(room * 100) / 100)) };
}

/**
 * The width a box has, as its layout reports it; the window's width until the first report.
 * With it, the system's font scale.
 */
export function useBoxWidth(): { readonly width: number; readonly fontScale: number; readonly onLayout: (event: LayoutChangeEvent) => void } {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number>();
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setMeasured((previous) => (previous !== undefined && Math.abs(previous - next) < 0.5 ? previous : next));
  }, []);
  return { width: measured ?? window.width, fontScale: window.fontScale, onLayout };
}

/** Whether a row's cells fit side by side in the box it lays out in; they stack when they do not. */
export function useSideBySide(cells: number, cellWidth: number = minCellWidth): { readonly sideBySide: boolean; readonly onLayout: (event: LayoutChangeEvent) => void } {
  const { width, fontScale, onLayout } = useBoxWidth();
  return { sideBySide: fitsSideBySide(width, fontScale, cells, cellWidth), onLayout };
}
