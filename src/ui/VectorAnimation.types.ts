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
  /** Starts again from the first frame after the last; true by default. */
  loop?: boolean;
  /** Starts playing when shown; true by default. */
  autoPlay?: boolean;
  /** 'cover' fills the box and crops; 'contain' shows the whole canvas. */
  resizeMode?: 'cover' | 'contain';
};
