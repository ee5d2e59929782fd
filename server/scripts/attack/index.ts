import { passwordGuessing } from './passwordGuessing.ts';
import { tossedCookie } from './tossedCookie.ts';

/** One attack on a started service: how many tries it made, and how many got through. */
export interface Attack {
  name: string;
  run(base: URL): Promise<{ tried: number; through: number; detail: string }>;
}

export const attacks: Attack[] = [tossedCookie, passwordGuessing];
