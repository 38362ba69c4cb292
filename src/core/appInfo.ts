// The app's own version, read from its config so the About card and the build never disagree.
import appConfig from '../../app.json';

export const appVersion: string = appConfig.expo.version;
