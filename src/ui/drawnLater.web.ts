import { startTransition, useEffect, useState } from 'react';

import { nextTask } from '../service/inPieces';

/**
 * Whether the part of a screen below the first view is drawn yet: false in the first draw,
 * true from a task after it. In a browser the first draw of a screen lays out every element
 * in one task; what is below the view then follows in a render that gives way to the browser
 * (a transition) and a commit of its own, so a tap meanwhile is answered at once.
 */
export function useDrawnLater(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let alive = true;
    nextTask().then(() => {
      if (alive) startTransition(() => setDrawn(true));
    });
    return () => {
      alive = false;
    };
  }, []);
  return drawn;
}
