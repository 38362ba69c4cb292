// The browser resizes the page for its keyboard; the Android root is KeyboardRoot.native.tsx.
import type { ReactNode } from 'react';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
