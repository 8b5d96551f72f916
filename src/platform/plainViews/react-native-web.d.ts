// The web toolkit ships no types; these are the two parts the web form uses.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** Turns a view's props (style, dataSet, testID, accessibility props) into an element's. */
  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;
  export const StyleSheet: {
    create<T extends Record<string, Record<string, unknown>>>(styles: T): T;
  };
}
