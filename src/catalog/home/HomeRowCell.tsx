import { sizedCell } from '../../shell/WindowedFlatList';

import type { HomeListRow } from './homeRules';

/**
 * The vertical list's cell. The list knows where its rows stand, so the cell reports no layout:
 * on the web that measured each row the list brought in. Its focus-capture report keeps a cell
 * that holds the platform's focus from being recycled.
 */
export const HomeRowCell = sizedCell<HomeListRow>((row) => `home_row_${row.key}`);
