// Counts the system screens the app itself has put in front (scanner, camera, share
// sheet, print dialog, file picker, the authentication prompt), so that coming back
// from one neither relocks the app nor purges its share exports.
let external = 0;

export const AppLock = {
  /** Runs an action that hands the screen to the system; the count drops in every outcome. */
  async external<T>(action: () => Promise<T>): Promise<T> {
    external++;
    try {
      return await action();
    } finally {
      external--;
    }
  },

  /** System screens opened by the app and not yet returned from. */
  get count(): number {
    return external;
  },
};
