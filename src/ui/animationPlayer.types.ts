/** What the web's vector animation asks of the player drawing it. */
export type AnimationPlayer = {
  /** Plays on from where it stands; an animation that has played all its loops stays still. */
  play(): void;
  pause(): void;
  /** Stands still on the last frame, for good. */
  showLastFrame(): void;
  destroy(): void;
};

export type PlayerOptions = {
  /** How many times it plays; Infinity for endlessly. */
  loops: number;
  resizeMode: 'cover' | 'contain';
};
