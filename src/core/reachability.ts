/** Phones keep NetInfo's own check of the internet connection. */
export function configureReachability(): void {}
