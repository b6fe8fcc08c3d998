import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { Curve, MotionStyle, Pose, Poses } from './motionTypes';

// The kit's motions in the browser: CSS animations and transitions, which the page's styles
// carry (React Native Web compiles `animationKeyframes` and the transition properties). The
// phones run the same motions with React Native's animations (motion.ts); this form keeps that
// library, and the animated lists it brings, out of the web's first page.

export type { Curve, Poses } from './motionTypes';

/** The view and text that a motion's style goes on: plain ones, the browser moves them. */
export const MotionView = View;
export const MotionText = Text;

const cssCurves: Record<Curve, string> = { linear: 'linear', standard: 'ease-in-out', decelerate: 'ease-out' };

function poseStyle({ opacity, transform }: Pose): Record<string, unknown> {
  return { ...(opacity === undefined ? {} : { opacity }), ...(transform === undefined ? {} : { transform }) };
}

/** A motion from `poses.from` to `poses.to`, again and again while `running`. */
export function useLoop(running: boolean, durationMs: number, curve: Curve, poses: Poses): MotionStyle {
  return {
    animationKeyframes: [{ '0%': poseStyle(poses.from), '100%': poseStyle(poses.to) }],
    animationDuration: `${durationMs}ms`,
    animationTimingFunction: cssCurves[curve],
    animationIterationCount: 'infinite',
    animationPlayState: running ? 'running' : 'paused',
  } as MotionStyle;
}

/**
 * A move to `poses.to` when `on`, back to `poses.from` when not, over `durationMs`;
 * `onSettled` hears where it came to rest once a move has run its time (not where it started).
 */
export function useTransition(on: boolean, durationMs: number, curve: Curve, poses: Poses, onSettled?: (on: boolean) => void): MotionStyle {
  // The pose drawn follows `on` a frame later, so that a view drawn first at one end has been
  // painted there, and the browser moves it from there, instead of drawing it at the other.
  const [at, setAt] = useState(on);
  const settled = useRef(onSettled);
  settled.current = onSettled;
  // Where it starts is no move: only the moves after it are heard of when their time has run.
  const started = useRef(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAt(on));
    return () => cancelAnimationFrame(frame);
  }, [on]);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      return undefined;
    }
    const rest = setTimeout(() => settled.current?.(at), durationMs);
    return () => clearTimeout(rest);
  }, [at, durationMs]);
  return {
    ...poseStyle(at ? poses.to : poses.from),
    transitionProperty: 'opacity, transform',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: cssCurves[curve],
  } as MotionStyle;
}
