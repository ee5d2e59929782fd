/** Phone links (`lunavo://restaurant/3`) start at the root. */
export function appRootPath(): string {
  return '/';
}
