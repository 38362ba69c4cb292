// A visible focus ring for keyboard users. Only the browser draws focus itself; on Android the
// toolkit and TalkBack draw their own.

/** Installs the ring in the given colour (the theme's focus colour); nothing to do off the web. */
export function installFocusRing(_color: string): void {}
