// The launch screen shown while start-up runs. Android's is the system splash, which goes by
// itself with the first frame; only the browser page has one to take down.

/** Takes the launch screen away once the app (or its failure screen) is on screen. */
export function hideLaunchScreen(): void {}
