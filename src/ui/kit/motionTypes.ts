import type { StyleProp, ViewStyle } from 'react-native';

/** A motion's pace: even, or easing in and out, or slowing down at its end. */
export type Curve = 'linear' | 'standard' | 'decelerate';

/** One step of a transform, with a number (points, a scale) or a text value (an angle: "90deg"). */
type TransformStep = Readonly<Record<'translateX' | 'translateY' | 'scale' | 'rotate', number | string>>;

/** What a motion moves: the opacity and the transform, whose steps are the same at both ends. */
export interface Pose {
  readonly opacity?: number;
  readonly transform?: readonly Partial<TransformStep>[];
}

/** A motion's two ends. */
export interface Poses {
  readonly from: Pose;
  readonly to: Pose;
}

/** The style a motion hook gives, for the motion's own view (`MotionView`, `MotionText`). */
export type MotionStyle = StyleProp<ViewStyle>;
