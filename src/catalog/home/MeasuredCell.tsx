import { createContext, useContext } from 'react';
import { View, type CellRendererProps, type LayoutChangeEvent } from 'react-native';

import type { HomeListRow, RowLayout } from './homeRules';

/** Cells of the vertical list report where they were laid out, under their row's id. */
export const RowLayoutContext = createContext<(id: string, layout: RowLayout) => void>(() => {});

/** The vertical list's cell: measures its row for the scroll rule. */
export function MeasuredCell({
  item,
  onLayout,
  onFocusCapture,
  style,
  children,
}: CellRendererProps<HomeListRow>) {
  const record = useContext(RowLayoutContext);
  const handleLayout = (e: LayoutChangeEvent) => {
    onLayout?.(e);
    const { y, height } = e.nativeEvent.layout;
    record(item.key, { y, height });
  };
  return (
    // The focus-capture report keeps a cell that holds the platform's focus from being recycled.
    <View
      testID={`home_row_${item.key}`}
      style={style}
      onLayout={handleLayout}
      {...({ onFocusCapture } as object)}
    >
      {children}
    </View>
  );
}
