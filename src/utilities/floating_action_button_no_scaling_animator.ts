// How the servers page's floating control travels when the add button and the selection bar take
// each other's place: a straight move at the pace of the progress, at full size and without turning.
import { Animated } from 'react-native';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export class FloatingActionButtonNoScalingAnimator {
  /** The point at `progress` (0 to 1) on the straight line from `begin` to `end`. */
  getOffset(begin: Offset, end: Offset, progress: number): Offset {
    return {
      x: begin.x + (end.x - begin.x) * progress,
      y: begin.y + (end.y - begin.y) * progress,
    };
  }

  /** Held at 1.0 all the way: the control keeps its size while it moves. */
  getScaleAnimation(parent: Animated.Value): Animated.AnimatedInterpolation<number> {
    return parent.interpolate({ inputRange: [0, 1], outputRange: [1, 1] });
  }

  /** In turns, held at 1.0 (one whole turn) all the way: the control shows no turning. */
  getRotationAnimation(parent: Animated.Value): Animated.AnimatedInterpolation<number> {
    return parent.interpolate({ inputRange: [0, 1], outputRange: [1, 1] });
  }
}
