/** Phones draw a screen in one pass: there is no long task to split. */
export function useSecondPass(): boolean {
  return true;
}
