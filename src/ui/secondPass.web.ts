import { startTransition, useEffect, useState } from 'react';

/**
 * False in a screen's first render, true once it is drawn. The second render is a transition,
 * which React renders in slices between the browser's other work: what a screen draws behind
 * it stays out of the first screen's one long task.
 */
export function useSecondPass(): boolean {
  const [second, setSecond] = useState(false);
  useEffect(() => {
    startTransition(() => setSecond(true));
  }, []);
  return second;
}
