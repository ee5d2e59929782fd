import type { ReturnKey } from './returnKeys';

export type { ReturnKey } from './returnKeys';

/** The web: Enter in any field sends the form, as it does in a page's own forms. */
export function returnKey(isLast: boolean): ReturnKey {
  return { returnKeyType: isLast ? 'done' : 'next', submitBehavior: 'submit', then: 'send' };
}
