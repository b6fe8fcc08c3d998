import { useEffect, useRef } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';

import type { Curve, MotionStyle, Poses } from './motionTypes';

// The kit's motions on the phones: React Native's animations, run by the native driver. The
// web has its own form (motion.web.ts) in the browser's CSS animations and transitions, so
// that the web's first page carries no animation library.

export type { Curve, Poses } from './motionTypes';

/** The view and text that a motion's style goes on. */
export const MotionView = Animated.View;
export const MotionText = Animated.Text;

const curves: Record<Curve, EasingFunction> = {
  linear: Easing.linear,
  standard: Easing.inOut(Easing.ease),
  decelerate: Easing.out(Easing.ease),
};

/** The style of `poses` at the point `value` (0 at `from`, 1 at `to`). */
function poseAt(value: Animated.Value, { from, to }: Poses): MotionStyle {
  const between = (a: number | string, b: number | string) =>
    value.interpolate({ inputRange: [0, 1], outputRange: [a, b] as number[] | string[] });
  const style: Record<string, unknown> = {};
  if (from.opacity !== undefined && to.opacity !== undefined) style.opacity = between(from.opacity, to.opacity);
  if (from.transform !== undefined) {
    const ends = to.transform ?? [];
    style.transform = from.transform.map((step, index) => {
      const end: Partial<Record<string, number | string>> = ends[index] ?? {};
      return Object.fromEntries(Object.entries(step).map(([key, start]) => [key, between(start, end[key] ?? start)]));
    });
  }
  return style;
}

/** A motion from `poses.from` to `poses.to`, again and again while `running`. */
export function useLoop(running: boolean, durationMs: number, curve: Curve, poses: Poses): MotionStyle {
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!running) return undefined;
    const loop = Animated.loop(Animated.timing(value, { toValue: 1, duration: durationMs, easing: curves[curve], useNativeDriver: true, isInteraction: false }));
    loop.start();
    return () => loop.stop();
  }, [running, durationMs, curve, value]);
  return poseAt(value, poses);
}

/**
 * A move to `poses.to` when `on`, back to `poses.from` when not, over `durationMs`;
 * `onSettled` hears where it came to rest once a move has run to its end (not where it started).
 */
export function useTransition(on: boolean, durationMs: number, curve: Curve, poses: Poses, onSettled?: (on: boolean) => void): MotionStyle {
  const value = useRef(new Animated.Value(on ? 1 : 0)).current;
  const settled = useRef(onSettled);
  settled.current = onSettled;
  // Where it starts is no move: only the moves after it are heard of when they end.
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      return undefined;
    }
    const move = Animated.timing(value, { toValue: on ? 1 : 0, duration: durationMs, easing: curves[curve], useNativeDriver: true });
    move.start(({ finished }) => {
      if (finished) settled.current?.(on);
    });
    return () => move.stop();
  }, [on, durationMs, curve, value]);
  return poseAt(value, poses);
}
