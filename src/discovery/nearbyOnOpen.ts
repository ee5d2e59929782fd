/**
 * Phones look up the position in the start-up load pass, which asks for the permission there:
 * opening the nearby map looks up nothing more.
 */
export function useNearbyOnOpen(): void {}
