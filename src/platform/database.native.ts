// Android: expo-sqlite with the database file in the app's documents directory.
import type { OpenSqlDatabase } from './database';
import { expoSqlOpener } from './expoSqlDatabase';

export const openPlatformSqlDatabase: OpenSqlDatabase = expoSqlOpener(true);
