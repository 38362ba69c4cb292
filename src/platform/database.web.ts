// Browser: expo-sqlite's WebAssembly build (needs a cross-origin isolated page).
import type { OpenSqlDatabase } from './database';
import { expoSqlOpener } from './expoSqlDatabase';

const openOnce = expoSqlOpener(false);

// The browser's file for the database is held by one page at a time. Right after a reload the
// page being left may still hold it for a moment, so opening is retried for a few seconds before
// start-up gives up (a second open tab still ends on the failure screen, as it should).
const attempts = 20;
const pauseMs = 250;

export const openPlatformSqlDatabase: OpenSqlDatabase = async (name, directory) => {
  for (let attempt = 1; ; attempt++) {
    try {
      return await openOnce(name, directory);
    } catch (error) {
      if (attempt >= attempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, pauseMs));
    }
  }
};
