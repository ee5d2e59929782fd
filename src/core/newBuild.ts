/**
 * Phones carry every piece of the app inside it: a piece that fails to load was not
 * replaced by a new build, and nothing is reloaded.
 */
export async function reloadIfBuildReplaced(_error: unknown): Promise<boolean> {
  return false;
}
