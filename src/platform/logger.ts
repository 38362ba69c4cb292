// The platform's developer log. Nothing is written to a file.
import type { Logger } from './systemServices';

export const consoleLogger: Logger = {
  debug(line: string) {
    if (typeof __DEV__ === 'undefined' || __DEV__) console.debug(line);
  },
};
