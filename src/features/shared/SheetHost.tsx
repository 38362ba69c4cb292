// Sheets, dialogs and full-screen pages opened from code (the screens' `open` functions), and
// the app's one snack bar. The host sits inside every provider of the app root, so whatever it
// shows has the theme, the texts and the graph; the pieces themselves are React Native modals.
import {
  Fragment,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useSorvikTheme } from '../../core/theme';

import { useIsShown } from './ui/useIsShown';

/** Closes what `present` showed; the value becomes the result of `present`. */
export type CloseFn<T> = (result?: T) => void;

/** What a screen hands to an `open` function: where to show things and whether it is still there. */
export interface ScreenContext {
  /** Shows the element until it calls `close`; yields the value given to `close`. */
  present<T>(build: (close: CloseFn<T>) => ReactElement): Promise<T | undefined>;
  /** False once the calling screen has left. */
  readonly isShown: boolean;
  /** Hides the current snack bar and shows the text for 4 seconds. */
  showSnack(text: string): void;
}

interface HostApi {
  present<T>(build: (close: CloseFn<T>) => ReactElement): Promise<T | undefined>;
  showSnack(text: string): void;
}

export const snackDurationMs = 4000;

const HostContext = createContext<HostApi | null>(null);
// The latest host mounted, for callers outside any host's tree.
let lastHost: HostApi | null = null;

interface Entry {
  key: number;
  element: ReactElement;
}

export function SheetHost({ children }: { children?: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const [snack, setSnack] = useState<{ key: number; text: string } | null>(null);
  const nextKey = useRef(1);
  const { components } = useSorvikTheme();

  const present = useCallback(<T,>(build: (close: CloseFn<T>) => ReactElement) => {
    const key = nextKey.current++;
    return new Promise<T | undefined>((resolve) => {
      let done = false;
      const close: CloseFn<T> = (result) => {
        if (done) return;
        done = true;
        setEntries((list) => list.filter((e) => e.key !== key));
        resolve(result);
      };
      setEntries((list) => [...list, { key, element: build(close) }]);
    });
  }, []);

  const showSnack = useCallback((text: string) => {
    // A new key replaces the current bar at once instead of queueing behind it.
    setSnack({ key: nextKey.current++, text });
  }, []);

  const api = useMemo<HostApi>(() => ({ present, showSnack }), [present, showSnack]);
  useEffect(() => {
    lastHost = api;
    return () => {
      if (lastHost === api) lastHost = null;
    };
  }, [api]);

  return (
    <HostContext.Provider value={api}>
      <View style={styles.fill}>{children}</View>
      {entries.map((e) => (
        <Fragment key={e.key}>{e.element}</Fragment>
      ))}
      {snack ? (
        <View style={styles.snackArea} pointerEvents="box-none">
          <Snackbar
            key={snack.key}
            visible
            duration={snackDurationMs}
            onDismiss={() => setSnack((s) => (s?.key === snack.key ? null : s))}
            style={components.snackbar.style}
          >
            {snack.text}
          </Snackbar>
        </View>
      ) : null}
    </HostContext.Provider>
  );
}

/** The context a screen passes to the `open` functions of sheets and pages. */
export function useScreenContext(): ScreenContext {
  const host = useContext(HostContext);
  const isShown = useIsShown();
  return useMemo<ScreenContext>(() => {
    const target = () => {
      const found = host ?? lastHost;
      if (!found) throw new Error('No SheetHost is mounted above this screen');
      return found;
    };
    return {
      present: (build) => target().present(build),
      get isShown() {
        return isShown();
      },
      showSnack: (text) => target().showSnack(text),
    };
  }, [host, isShown]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  snackArea: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 10, elevation: 10 },
});
