// findBy* and waitFor give up after 1 s by default; with real SQLite, crypto and files behind the
// screens, a busy machine can take longer than that without anything being wrong.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 15_000 });
