// Browser: expo-sqlite's WebAssembly build (needs a cross-origin isolated page).
import type { OpenSqlDatabase } from './database';
import { expoSqlOpener } from './expoSqlDatabase';

export const openPlatformSqlDatabase: OpenSqlDatabase = expoSqlOpener(false);
