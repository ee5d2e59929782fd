import type { RestaurantRating } from '../service/records';

/**
 * What follows the highlighted average on a rating line: "/ 5", the gap, "( ", the number of
 * ratings, a blank, the word for evaluations and ")". The home slider's gap is two blanks, the
 * nearby map's one.
 */
export function ratingLineTail(
  rating: RestaurantRating | undefined,
  evaluation: string,
  gap: ' ' | '  ',
): string {
  return `/ 5${gap}( ${rating?.number ?? 0} ${evaluation})`;
}
