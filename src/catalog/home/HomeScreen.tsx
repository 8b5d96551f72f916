import { useCallback, useDeferredValue } from 'react';
import { RefreshControl, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { Header } from '../../shell/Header';
import { LoadingIndicator } from '../../shell/LoadingIndicator';
import { SubscriptionGateModal } from '../../shell/SubscriptionGateModal';
import { colors } from '../../shell/theme';
import { SIDEBAR_WIDTH } from '../../shell/TvSidebar';
import { CategoryPills } from './CategoryPills';
import type { HomeListRow } from './homeRules';
import { HomeRow } from './HomeRow';
import { MaintenanceView } from './MaintenanceView';
import { HomeRowCell } from './HomeRowCell';
import { useHomeController } from './useHomeController';
import { WindowedFlatList } from '../../shell/WindowedFlatList';

/** Room below the last row so that it can still be scrolled to the middle of the view. */
const BOTTOM_SPACE = 1100;
/**
 * Rows drawn at once: the first screen (the hero and the row under it). Only the hero stays drawn
 * wherever the viewer goes: Up pressed quickly from deep in the feed reaches it before the list's
 * animated scroll does, and it must show its focus at once.
 */
const FIRST_ROWS = 2;
/**
 * Screen heights kept drawn. Away from the top, half a screen beyond each edge is enough: a press
 * moves one row, and the rows it brings into view are already drawn. At the top there is nothing
 * above, so the window reaches further down instead and the list holds about as many rows there
 * as anywhere else: what the page holds stays the same however far the viewer walks.
 */
const WINDOW_AT_TOP = 5;
const WINDOW_ELSEWHERE = 2;
/**
 * Rows added per batch as the list scrolls. A batch is laid out in one go and a key that arrives
 * meanwhile waits for it: one row of ten cards keeps that wait short on a slow box.
 */
const ROWS_PER_BATCH = 1;

export function HomeScreen() {
  const {
    view,
    openSearch,
    openLiveTv,
    openProfile,
    presets,
    maintenanceFocusedIndex,
    selectedBaseUrl,
    handleRetry,
    switchServer,
    isGateVisible,
    gateTitle,
    closeGate,
    activeCategory,
    handlePillPress,
    listRef,
    listRows,
    handleListLayout,
    handleContentSizeChange,
    listLayouts,
    isRefreshing,
    handleRefresh,
    isTV,
    cardWidth,
    cardHeight,
    profileName,
    focusSource,
    isFirstRowFocused,
    handleHeroWatch,
    handleItemPress,
    handleEntryTouch,
  } = useHomeController();

  // The window changes in a render after the press that leaves or reaches the top, so that the
  // press draws its move without waiting for rows to be laid out or taken down.
  const windowSize = useDeferredValue(isFirstRowFocused ? WINDOW_AT_TOP : WINDOW_ELSEWHERE);

  // Stable across presses: the rows read the focus themselves, so the list is not drawn again.
  const renderRow = useCallback(
    ({ item: row }: ListRenderItemInfo<HomeListRow>) => (
      <HomeRow
        row={row}
        focus={focusSource}
        isTV={isTV}
        cardWidth={cardWidth}
        cardHeight={cardHeight}
        profileName={profileName}
        onHeroWatch={handleHeroWatch}
        onItemPress={handleItemPress}
        onEntryTouch={handleEntryTouch}
      />
    ),
    [
      focusSource,
      isTV,
      profileName,
      cardWidth,
      cardHeight,
      handleHeroWatch,
      handleEntryTouch,
      handleItemPress,
    ],
  );

  const getItemLayout = useCallback(
    (_rows: ArrayLike<HomeListRow> | null | undefined, index: number) => {
      const at = listLayouts[index] ?? { y: 0, height: 0 };
      return { length: at.height, offset: at.y, index };
    },
    [listLayouts],
  );

  const header = <Header onSearchPress={openSearch} onTvPress={openLiveTv} onProfilePress={openProfile} />;
  const rootStyle = [styles.root, isTV && styles.tvRail];

  if (view === 'loading') {
    return (
      <View style={rootStyle} testID="home-loading" role="main">
        {header}
        <LoadingIndicator message="Conectando aos servidores Vurela..." />
      </View>
    );
  }

  if (view === 'maintenance') {
    return (
      <View style={rootStyle} testID="home-maintenance" role="main">
        {header}
        <MaintenanceView
          presets={presets}
          focusedIndex={maintenanceFocusedIndex}
          selectedBaseUrl={selectedBaseUrl}
          onRetry={handleRetry}
          onSwitchServer={switchServer}
        />
      </View>
    );
  }

  return (
    <View style={rootStyle} testID="home-content" role="main">
      {header}
      <SubscriptionGateModal visible={isGateVisible} title={gateTitle} onClose={closeGate} />
      {!isTV ? <CategoryPills active={activeCategory} onPress={handlePillPress} /> : null}
      <WindowedFlatList
        ref={listRef}
        testID="home-scroll"
        style={styles.list}
        data={listRows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        extraData={renderRow}
        CellRendererComponent={HomeRowCell}
        getItemLayout={getItemLayout}
        initialNumToRender={FIRST_ROWS}
        keepFirst={1}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={windowSize}
        removeClippedSubviews={false}
        onLayout={handleListLayout}
        onContentSizeChange={handleContentSizeChange}
        showsVerticalScrollIndicator={false}
        ListFooterComponent={<View style={styles.bottomSpace} />}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={handleRefresh}
            tintColor={colors.brand}
            colors={[colors.brand]}
          />
        }
      />
    </View>
  );
}

function rowKey(row: HomeListRow): string {
  return row.key;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  tvRail: { paddingLeft: SIDEBAR_WIDTH },
  list: { flex: 1 },
  bottomSpace: { height: BOTTOM_SPACE },
});
