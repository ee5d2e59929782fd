import type { Attack } from './types.ts';
import { idleSockets } from './idleSockets.ts';
import { forwardedAddress } from './forwardedAddress.ts';
import { tossedCookie } from './tossedCookie.ts';
import { passwordGuessing } from './passwordGuessing.ts';
import { hostHeader } from './hostHeader.ts';

/** The attacks `npm --workspace server run attack` tries, in order. */
export const attacks: Attack[] = [
  idleSockets,
  forwardedAddress,
  tossedCookie,
  passwordGuessing,
  hostHeader,
];
