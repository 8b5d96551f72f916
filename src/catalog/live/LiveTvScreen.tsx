/*
 * Lays out the live TV tab and leaves the decisions to `useLiveTvController`, whose result
 * supplies the values and callbacks the child components need. The controller's `view` picks one
 * of three layouts: loading, failed or the grid. User actions in the children go back to the
 * controller through those callbacks, and the next render shows the outcome. The layouts share the
 * header and the root style, so these stay the same while the content changes.
 */
import { StyleSheet, View } from 'react-native';

import { Header } from '../../shell/Header';
import { LoadingIndicator } from '../../shell/LoadingIndicator';
import { SubscriptionGateModal } from '../../shell/SubscriptionGateModal';
import { colors } from '../../shell/theme';
import { SIDEBAR_WIDTH } from '../../shell/TvSidebar';
import { LiveCategoryChips } from './LiveCategoryChips';
import { LiveChannelGrid } from './LiveChannelGrid';
import { LiveSearchBox } from './LiveSearchBox';
import { LiveTvFailed } from './LiveTvFailed';
import { TEXTS } from './liveTvRules';
import { useLiveTvController } from './useLiveTvController';

/** The live channel grid: chips, search, and the way into the player. */
export function LiveTvScreen() {
  const s = useLiveTvController();
  // Built before the view is chosen, so search and profile stay reachable while loading and after
  // a failure.
  const header = <Header title={TEXTS.title} onSearchPress={s.openSearch} onProfilePress={s.openProfile} />;
  const rootStyle = [styles.root, s.isTV && styles.rootTV];

  if (s.view === 'loading') {
    return (
      <View style={rootStyle} testID="live-loading">
        {header}
        <LoadingIndicator message={TEXTS.loading} />
      </View>
    );
  }
  if (s.view === 'failed') {
    return (
      <View style={rootStyle} testID="live-failed-screen">
        {header}
        <LiveTvFailed isTV={s.isTV} highlighted={s.retryHighlighted} onRetry={s.retry} />
      </View>
    );
  }
  // Any view other than 'loading' and 'failed' ends up here. The subscription gate is mounted only
  // in this layout, the one with channels to open.
  return (
    <View style={rootStyle} testID="live-screen">
      {header}
      <SubscriptionGateModal visible={s.gateVisible} title={s.gateTitle} onClose={s.closeGate} />
      <LiveSearchBox
        isTV={s.isTV}
        value={s.search}
        focused={s.searchFocused}
        onChangeText={s.changeSearch}
        onFocus={s.onSearchFocus}
        onBlur={s.onSearchBlur}
      />
      <LiveCategoryChips
        rowRef={s.chipRowRef}
        isTV={s.isTV}
        categories={s.categories}
        selected={s.category}
        highlightedIndex={s.highlightedChip}
        onPress={s.pressChip}
        onFocus={s.focusChip}
        onChipLayout={s.onChipLayout}
        onRowLayout={s.onChipRowLayout}
      />
      <LiveChannelGrid
        gridRef={s.gridRef}
        channels={s.channels}
        isTV={s.isTV}
        columns={s.columns}
        cardWidth={s.cardWidth}
        highlight={s.channelHighlight}
        onPress={s.pressCard}
        onFocus={s.focusCard}
      />
    </View>
  );
}

/**
 * On TV the padding keeps the content clear of the sidebar's width.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  rootTV: { paddingLeft: SIDEBAR_WIDTH },
});
