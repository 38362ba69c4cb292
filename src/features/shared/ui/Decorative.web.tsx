// In the browser a control drawn inside (a switch's checkbox) would still take keyboard focus
// under aria-hidden; `inert` takes it out of the focus order as well.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

const makeInert = (node: unknown) => {
  if (node instanceof HTMLElement) node.inert = true;
};

export function Decorative({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View ref={makeInert} style={style} pointerEvents="none" aria-hidden>
      {children}
    </View>
  );
}
