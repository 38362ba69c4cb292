// The page's launch screen (written into index.html at export) covers the app until start-up
// has mounted it.
const launchScreenId = 'splash';

/** Takes the launch screen away once the app (or its failure screen) is on screen. */
export function hideLaunchScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(launchScreenId)?.remove();
}
