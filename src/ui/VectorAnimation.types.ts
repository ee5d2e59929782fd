import type { StyleProp, ViewStyle } from 'react-native';

/** A parsed Lottie (Bodymovin) animation file. */
export type AnimationData = {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm?: string;
  assets: unknown[];
  layers: unknown[];
};

export type VectorAnimationProps = {
  source: AnimationData;
  style?: StyleProp<ViewStyle>;
  /**
   * Starts again from the first frame after the last: endlessly when true (the default), that
   * many times in all when a number; then it stands on its last frame.
   */
  loop?: boolean | number;
  /** Starts playing when shown; true by default. */
  autoPlay?: boolean;
  /** 'cover' fills the box and crops; 'contain' shows the whole canvas. */
  resizeMode?: 'cover' | 'contain';
};

/** How many times an animation plays for its `loop` setting; Infinity for endlessly. */
export const loopCount = (loop: boolean | number) =>
  loop === true ? Infinity : loop === false ? 1 : Math.max(1, loop);
