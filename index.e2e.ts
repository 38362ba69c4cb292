// The browser tests' entry: the app as index.ts starts it, plus the seeding hook once start-up
// has built the state graph. Only a build made with SORVIK_WEB_BUILD=e2e starts here.
import { appStartup } from './src/app/AppRoot';
import { installE2eSeedHook } from './src/e2eSeed';
import './index';

void appStartup.then((result) => {
  if (result?.ok) installE2eSeedHook(result.graph);
});
