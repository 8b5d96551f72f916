/*
 * Draws the list of stream sources as a modal panel and reports what the user taps. It keeps no
 * focus or selection of its own: the parent passes in the focused index and the chosen source, and
 * gets choices back through onSelect and onClose. Scroll requests come in separately through a
 * store, and the shared hook from the episodes panel joins them with the measured layout of the
 * list and its rows.
 */
import Check from 'lucide-react-native/icons/check';
import X from 'lucide-react-native/icons/x';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { StreamSource } from '../core/records';
import { focusMark } from '../shell/focusMark';
import type { SyncStore } from '../shell/syncStore';
import { colors } from '../shell/theme';
import { panelStyles, usePanelScroll } from './EpisodesPanel';
import { PANEL_TEXTS, SERVERS_SCROLL_AT, serverRowTexts } from './panelRules';
import { useScrollAsk, type ScrollAsk } from './usePlayerController';

/**
 * focusedServer is a zero-based index into sources, so the parent must count in the same order as
 * this array. An index outside it leaves no row marked. selected may be null, and then no row
 * shows the check.
 */
export interface ServersPanelProps {
  sources: readonly StreamSource[];
  selected: StreamSource | null;
  focusedServer: number;
  isAdmin: boolean;
  scrollStore: SyncStore<ScrollAsk | null>;
  onClose: () => void;
  onSelect: (source: StreamSource) => void;
}

/** The playable mirrors, one row each; the screen drives it with the remote. */
export function ServersPanel({
  sources,
  selected,
  focusedServer,
  isAdmin,
  scrollStore,
  onClose,
  onSelect,
}: ServersPanelProps) {
  const ask = useScrollAsk(scrollStore);
  // The returned ref and both layout callbacks belong together: the ref goes on the ScrollView,
  // onListLayout on the same view, and onRowLayout(i) on each row.
  const { scrollRef, onListLayout, onRowLayout } = usePanelScroll(ask, 'servers', SERVERS_SCROLL_AT);

  return (
    <View style={panelStyles.backdrop} testID="servers_panel" accessibilityViewIsModal>
      <View style={panelStyles.dialog} role="dialog" aria-modal aria-label={PANEL_TEXTS.serversTitle}>
        <View style={panelStyles.header}>
          <View style={styles.heading}>
            <Text style={styles.title}>{PANEL_TEXTS.serversTitle}</Text>
            <Text style={styles.line}>{isAdmin ? PANEL_TEXTS.adminLine : PANEL_TEXTS.viewerLine}</Text>
          </View>
          <Pressable
            testID="servers_close"
            accessibilityRole="button"
            accessibilityLabel="Fechar"
            onPress={onClose}
            style={panelStyles.close}
          >
            <X color={colors.text} size={20} />
          </Pressable>
        </View>
        <ScrollView ref={scrollRef} onLayout={onListLayout} style={styles.list}>
          {sources.map((source, i) => {
            // Rows are numbered from one for the viewer while focus counts from zero: the source
            // at index 0 gets its texts for number 1.
            const texts = serverRowTexts(source, i + 1, isAdmin);
            const focused = i === focusedServer;
            // Matched by url, not by object identity, so a rebuilt sources array still shows the
            // check on the playing mirror.
            const current = !!selected && source.url === selected.url;
            // The index at the end of the key keeps rows distinct when two sources share an id or
            // url; two with neither get the keys -0 and -1.
            return (
              <Pressable
                key={`${source.id ?? source.url ?? ''}-${i}`}
                testID={`server_row_${i}`}
                // One mirror plays at a time: a choice among them, read by both of its lines.
                accessibilityRole="radio"
                aria-checked={current}
                onPress={() => onSelect(source)}
                onLayout={onRowLayout(i)}
                style={[styles.row, focused && styles.rowFocused]}
                {...focusMark(focused)}
              >
                <View style={styles.rowText}>
                  <Text style={styles.rowTitle}>{texts.title}</Text>
                  <Text style={styles.rowDetail}>{texts.detail}</Text>
                </View>
                {current ? (
                  <View testID={`server_check_${i}`}>
                    <Check color={colors.brand} size={20} />
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * A row always has its two-pixel border, transparent until focused, so moving focus changes
 * colours without shifting the rows below.
 */
const styles = StyleSheet.create({
  heading: { flex: 1, paddingRight: 12 },
  title: { color: colors.text, fontSize: 18, fontWeight: '800' },
  line: { color: colors.textSecondary, fontSize: 13, marginTop: 2 },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: colors.surfaceRaised,
    marginBottom: 8,
  },
  rowFocused: { borderColor: colors.brand, backgroundColor: colors.brandTint },
  rowText: { flex: 1 },
  rowTitle: { color: colors.text, fontSize: 15, fontWeight: '700' },
  rowDetail: { color: colors.textSecondary, fontSize: 12, marginTop: 2 },
});
