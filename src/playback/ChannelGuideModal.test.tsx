/*
 * Drives the channel guide from outside with remote keys, touches, typed text and platform focus,
 * then checks the marked element, the cards shown and the scroll offsets. `Host` owns the open
 * state, so closing and reopening pass through the guide's own props. The expected numbers rest on
 * the fixture of 12 channels and, on the TV layout, four columns with rows 65 high. Timers are
 * fake because the scroll on opening is delayed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, Pressable } from 'react-native';

import type { Channel, ChannelCategory } from '../core/records';
import { pressHardwareBack } from '../testing/hardwareBack';
import { markedTestId } from '../testing/marked';
import { pressRemoteBurst, pressRemoteKey, pressRemoteKeys } from '../testing/remote';
import { setDeviceWindow } from '../testing/render';
import { ChannelGuideModal } from './ChannelGuideModal';
import * as rules from './guideRules';

// The hardware Back button belongs to Android, so that platform's handler is loaded whichever
// platform Jest resolves.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

/**
 * Even numbers are Esportes and odd ones Notícias, six channels in each; the filter expectations
 * below follow from this split.
 */
const category = (n: number) => (n % 2 === 0 ? 'ESPORTES' : 'NOTICIAS');
const CHANNELS: Channel[] = Array.from({ length: 12 }, (_, i) => ({
  id: `c${i + 1}`,
  number: i + 1,
  name: `Canal ${i + 1}`,
  category: category(i + 1),
  ...(i === 0 ? { currentProgram: 'Jornal da Manhã', logoUrl: 'logos/um.png' } : {}),
}));
const CATEGORIES: ChannelCategory[] = [
  { id: 'ESPORTES', label: 'Esportes' },
  { id: 'NOTICIAS', label: 'Notícias' },
];

const onClose = jest.fn();
const onSelect = jest.fn();
let scrolls: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  onClose.mockReset();
  onSelect.mockReset();
  // Spying on the prototype catches the scroll calls without a ref to the list, and the real
  // method still runs. The prototype is shared between tests, hence the restore afterwards.
  scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
});
afterEach(() => {
  scrolls.mockRestore();
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const gridOffsets = () => scrolls.mock.calls.map(([arg]) => (arg as { offset: number }).offset);

/** The player's part: it opens the guide and closes it when asked. */
function Host({ channels = CHANNELS, active = 10 }: { channels?: Channel[]; active?: number }) {
  // The guide stays mounted while closed and just gets `visible` false, so state it holds can
  // outlive a closing.
  const [open, setOpen] = useState(true);
  return (
    <>
      <Pressable
        testID="open"
        accessibilityRole="button"
        accessibilityLabel="Abrir"
        onPress={() => setOpen(true)}
      />
      <ChannelGuideModal
        visible={open}
        channels={channels}
        categories={CATEGORIES}
        activeChannelNumber={active}
        onSelectChannel={onSelect}
        onClose={() => {
          onClose();
          setOpen(false);
        }}
      />
    </>
  );
}

// The guide needs no session: the window metrics are all it reads around it.
function show(props: { channels?: Channel[]; active?: number } = {}, device: 'tv' | 'phone' = 'tv') {
  // The window is set before rendering so that the first layout already has the right column
  // count: four on the TV, two on the phone.
  setDeviceWindow(device);
  return render(<Host {...props} />);
}
type Instance = ReturnType<typeof screen.getByTestId>;
const reopen = () => fireEvent.press(screen.getByTestId('open'));
/**
 * A testID appears on component nodes as well as on the host node they render; keeping string
 * types counts a card once. The ids come back in tree order, which the filter tests compare
 * directly.
 */
const shownCards = () =>
  screen.UNSAFE_root.findAll(
    (node: Instance) => typeof node.type === 'string' && /^ch_/.test(String(node.props.testID ?? '')),
  ).map((node: Instance) => String(node.props.testID));

describe('ChannelGuideModal: opening and what it shows', () => {
  it('opens on the playing channel and scrolls to its row after 150 ms', () => {
    show();
    expect(markedTestId()).toBe('ch_c10');
    advance(149);
    expect(gridOffsets()).toEqual([]);
    advance(1);
    expect(gridOffsets()).toEqual([65]); // card 9 of 4 columns: row 2, one row below the top
  });

  it('draws the header, the chips and the cards with the active mark', () => {
    show();
    expect(screen.getByText('Guia de Canais')).toBeTruthy();
    expect(screen.getByTestId('guide_count')).toHaveTextContent(
      '12 emissoras disponíveis • Toque ou pressione OK para sintonizar',
    );
    expect(screen.getByPlaceholderText('Buscar por canal, número ou programa...')).toBeTruthy();
    expect(screen.queryByTestId('guide_search_clear')).toBeNull();
    expect(screen.getByTestId('cat_TODOS')).toHaveTextContent('Todos os Canais');
    expect(screen.getByTestId('cat_NOTICIAS')).toHaveTextContent('Notícias');
    // Text content joins number, name and programme line without spaces. Channel 2 has no current
    // programme, so it shows the fallback line.
    expect(screen.getByTestId('ch_c1')).toHaveTextContent('1Canal 1Jornal da Manhã');
    expect(screen.getByTestId('ch_c2')).toHaveTextContent('2Canal 2Ao Vivo em Alta Definição');
    expect(screen.getByTestId('ch_c1').findByType(require('react-native').Image).props.source).toEqual({
      uri: 'logos/um.png',
    });
    expect(screen.getByTestId('ch_c10').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getAllByTestId('guide_active_dot')).toHaveLength(1);
  });

  it('when the chosen category hides the playing channel, the first card is focused and nothing scrolls', () => {
    // Channel 11 is odd, so the Esportes filter hides it. The spy is cleared before reopening so
    // that scrolls from the first opening do not count.
    show({ active: 11 });
    fireEvent.press(screen.getByTestId('cat_ESPORTES'));
    pressRemoteKey('back');
    scrolls.mockClear();
    reopen();
    expect(markedTestId()).toBe('ch_c2');
    advance(500);
    expect(gridOffsets()).toEqual([]);
  });

  it('keeps a 2000-channel list virtualised', () => {
    const many = Array.from({ length: 2000 }, (_, i) => ({ id: `m${i}`, number: i + 1, name: `M ${i}` }));
    show({ channels: many, active: 1500 });
    const grid = screen.getByTestId('guide_grid');
    const frame = { width: 1280, height: 600 };
    // The test renderer does no layout, so the list is told its viewport and content height: 2000
    // channels in 4 columns make 500 rows.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...frame } } });
    fireEvent(grid, 'contentSizeChange', 1280, 500 * 65);
    advance(150);
    // Channel 1500 has index 1499, which falls in row 374; one row less gives the offset 24245.
    expect(gridOffsets()).toEqual([374 * 65 - 65]);
    // the platform scrolls there and reports it
    fireEvent.scroll(grid, {
      nativeEvent: {
        contentOffset: { x: 0, y: 374 * 65 - 65 },
        contentSize: { width: 1280, height: 500 * 65 },
        layoutMeasurement: frame,
      },
    });
    // Lets the list's pending work run after the reported scroll, so the cards around the new
    // offset are mounted before the mark is looked up.
    act(() => jest.runOnlyPendingTimers());
    expect(markedTestId()).toBe('ch_m1499');
    expect(shownCards().length).toBeLessThan(200);
    expect(screen.getByTestId('guide_count')).toHaveTextContent(/^2000 emissoras/);
  });
});

describe('ChannelGuideModal: filtering', () => {
  it('Left and Right on the chips filter at once; OK goes down to the first card', () => {
    show({ active: 1 });
    pressRemoteKey('up');
    expect(markedTestId()).toBe('cat_TODOS');
    pressRemoteKey('right');
    expect(markedTestId()).toBe('cat_ESPORTES');
    expect(shownCards()).toEqual(['ch_c2', 'ch_c4', 'ch_c6', 'ch_c8', 'ch_c10', 'ch_c12']);
    expect(screen.getByTestId('cat_ESPORTES').props.accessibilityState).toEqual({ selected: true });
    pressRemoteKey('right');
    expect(shownCards()[0]).toBe('ch_c1');
    // OK on a chip moves into the grid and tunes nothing. The header count stays at 12 although
    // six cards are shown, since it counts the whole list.
    pressRemoteKey('select');
    expect(markedTestId()).toBe('ch_c1');
    expect(screen.getByTestId('guide_count')).toHaveTextContent(/^12 emissoras/);
  });

  it('search by name or number, clear with X; a search that matches nothing says so', () => {
    show();
    // The leading space and the capitals must not matter. The text matches names containing "canal
    // 1", thus 1, 10, 11 and 12; the next search matches channel 1 through its programme.
    fireEvent.changeText(screen.getByTestId('guide_search'), ' CANAL 1');
    expect(shownCards()).toEqual(['ch_c1', 'ch_c10', 'ch_c11', 'ch_c12']);
    expect(markedTestId()).toBe('ch_c1');
    fireEvent.changeText(screen.getByTestId('guide_search'), 'manhã');
    expect(shownCards()).toEqual(['ch_c1']);
    fireEvent.changeText(screen.getByTestId('guide_search'), 'xyz');
    expect(screen.getByText('Nenhum canal encontrado')).toBeTruthy();
    expect(screen.getByText('Tente alterar o filtro de categoria ou buscar por outro termo.')).toBeTruthy();
    // With no cards, Down and OK must do nothing, yet Up still reaches the chips.
    pressRemoteKeys('down', 'select');
    expect(onSelect).not.toHaveBeenCalled();
    pressRemoteKey('up');
    expect(markedTestId()).toBe('cat_TODOS');
    fireEvent.press(screen.getByTestId('guide_search_clear'));
    expect(shownCards()).toHaveLength(12);
  });

  it('a touched chip selects its category and puts the focus on the first card', () => {
    show();
    fireEvent.press(screen.getByTestId('cat_NOTICIAS'));
    expect(shownCards()[0]).toBe('ch_c1');
    expect(markedTestId()).toBe('ch_c1');
    // Up returns to the touched chip, not to the first one.
    pressRemoteKey('up');
    expect(markedTestId()).toBe('cat_NOTICIAS');
  });
});

describe('ChannelGuideModal: keys and closing', () => {
  it('moves through the grid in reading order, scrolling with it; OK tunes and closes', () => {
    show({ active: 4 });
    scrolls.mockClear();
    pressRemoteKey('right'); // end of row 1 → start of row 2
    expect(markedTestId()).toBe('ch_c5');
    // Down from index 4 gives 8, and the next would be 12, past the end, so it stops at index 11.
    // Up then gives index 7, channel 8.
    pressRemoteKeys('down', 'down');
    expect(markedTestId()).toBe('ch_c12'); // the last card stops the second Down
    pressRemoteKey('up');
    expect(markedTestId()).toBe('ch_c8');
    // One scroll per move, to the row above the focused one: row 1 gives 0, row 2 gives 65 twice,
    // row 1 gives 0 again.
    expect(gridOffsets()).toEqual([0, 65, 65, 0]);
    pressRemoteKey('select');
    expect(onSelect).toHaveBeenCalledWith(CHANNELS[7]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('channel_guide')).toBeNull();
  });

  it('on a phone the grid has two columns of the width rule', () => {
    show({ active: 3 }, 'phone');
    expect(screen.getByTestId('ch_c1')).toHaveStyle({ width: 175 });
    // In two columns channel 3 starts the second row, so the first Up lands on channel 1; with
    // four columns it would already leave the grid.
    pressRemoteKey('up');
    expect(markedTestId()).toBe('ch_c1');
    pressRemoteKey('up');
    expect(markedTestId()).toBe('cat_TODOS');
  });

  it('a burst sees each key’s result before any redraw', () => {
    show({ active: 1 });
    // Up reaches the chips, two Rights choose Notícias, OK enters at channel 1, Right moves to 3
    // and OK tunes it. A key handled with the state of the last render would go astray here.
    pressRemoteBurst('up', 'right', 'right', 'select', 'right', 'select');
    expect(onSelect).toHaveBeenCalledWith(CHANNELS[2]); // Notícias: 1, 3, 5 …; the second card
  });

  it('a touched card tunes and closes', () => {
    show();
    fireEvent.press(screen.getByTestId('ch_c3'));
    expect(onSelect).toHaveBeenCalledWith(CHANNELS[2]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the remote Back', () => pressRemoteKey('back')],
    ['the hardware Back', () => pressHardwareBack()],
    ['"Fechar"', () => fireEvent.press(screen.getByTestId('guide_close'))],
  ])('%s closes it, and a closed guide takes no key', (_d, closeIt) => {
    show();
    closeIt();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('channel_guide')).toBeNull();
    // These keys arrive after closing; the call counts must stay as they were.
    pressRemoteKeys('select', 'back');
    pressHardwareBack();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('keeps category, search and chip across closing; the zone and card are set anew', () => {
    show({ active: 6 });
    // Channel 6 is in the second row, so the first Up goes to channel 2, the second to the chips.
    pressRemoteKeys('up', 'up', 'right'); // Esportes
    fireEvent.changeText(screen.getByTestId('guide_search'), '1');
    pressRemoteKey('back');
    reopen();
    expect(screen.getByTestId('guide_search').props.value).toBe('1');
    expect(shownCards()).toEqual(['ch_c10', 'ch_c12']);
    // The search hides playing channel 6, so the first match is marked; once the search is
    // cleared, reopening finds channel 6 again.
    expect(markedTestId()).toBe('ch_c10');
    fireEvent.press(screen.getByTestId('guide_search_clear'));
    pressRemoteKey('back');
    reopen();
    expect(markedTestId()).toBe('ch_c6');
    advance(150);
    // Among the Esportes cards channel 6 is third, in the top row, so a single Up reaches the
    // chips and the remembered one.
    pressRemoteKey('up');
    expect(markedTestId()).toBe('cat_ESPORTES');
  });

  it('the platform’s own focus moves the mark and the zones follow it', () => {
    show();
    fireEvent(screen.getByTestId('ch_c2'), 'focus');
    expect(markedTestId()).toBe('ch_c2');
    // Down from channel 2 gives 6, which shows that keys continue from where the platform put the
    // focus, not from channel 10.
    pressRemoteKey('down');
    expect(markedTestId()).toBe('ch_c6');
    fireEvent(screen.getByTestId('cat_NOTICIAS'), 'focus');
    expect(markedTestId()).toBe('cat_NOTICIAS');
    fireEvent(screen.getByTestId('cat_NOTICIAS'), 'blur');
    expect(markedTestId()).toBe('cat_NOTICIAS'); // the zone followed the platform's focus
    pressRemoteKey('left');
    expect(markedTestId()).toBe('cat_ESPORTES');
  });

  it('a key press redraws only the cards whose focus changed', () => {
    show({ active: 1 });
    // Calls to `programLineOf` stand in for card draws. The spy starts after the first render, so
    // what remains is the card losing the focus and the one gaining it.
    const drawn = jest.spyOn(rules, 'programLineOf');
    pressRemoteKey('right');
    expect(drawn.mock.calls.map(([channel]) => channel.id).sort()).toEqual(['c1', 'c2']);
    drawn.mockRestore();
  });
});
