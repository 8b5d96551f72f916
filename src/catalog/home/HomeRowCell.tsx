import { memo } from 'react';
import { View, type CellRendererProps, type ViewProps } from 'react-native';

import { sameCell } from '../../shell/WindowedFlatList';

import type { HomeListRow } from './homeRules';

/**
 * The vertical list's cell. The list knows where its rows stand, so the cell reports no layout:
 * on the web that measured each row the list brought in.
 */
export const HomeRowCell = memo(function HomeRowCell({
  item,
  onFocusCapture,
  style,
  children,
}: CellRendererProps<HomeListRow>) {
  return (
    // The focus-capture report keeps a cell that holds the platform's focus from being recycled.
    <View
      testID={`home_row_${item.key}`}
      style={style}
      onFocusCapture={onFocusCapture as ViewProps['onFocusCapture']}
    >
      {children}
    </View>
  );
}, sameCell);
