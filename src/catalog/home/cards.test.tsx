/*
 * Renders the poster cards, the title row and the phone hero in the test renderer and checks what
 * is drawn, what a screen reader finds and where a row scrolls. The focus look is taken from a
 * data attribute on the element with the test id, growth from the nearest scale at or above it.
 * The clock is faked around each test, so animations and delayed list updates move on when a test
 * advances it. There is no native view to scroll, so the row tests watch calls on ScrollView's
 * prototype or send it layout and scroll events by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { DEFAULT_API_BASE_URL } from '../../core/api';
import type { CatalogItem } from '../../core/records';
import { createSyncStore } from '../../shell/syncStore';
import { FocusableCard } from './FocusableCard';
import { MobileCard } from './MobileCard';
import { MobileHero } from './MobileHero';
import { TVCarouselRow } from './TVCarouselRow';

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * The media type says film and the category says novela, so the badge must come out as SÉRIE: the
 * category has to be consulted.
 */
const item: CatalogItem = {
  id: 'abc',
  title: 'A Longa Estrada',
  mediaType: 'movie',
  categoryType: 'novela',
  rating: 7,
  year: 2019,
};

/**
 * getByTestId throws when the element is missing, so false means "present but not marked". The
 * attribute holds the string 'true', not a boolean.
 */
const isMarked = (testID: string) => screen.getByTestId(testID).props.dataSet?.focused === 'true';
/**
 * Climbs from the element itself towards the root and returns the first scale it meets, or
 * undefined when nothing on the way has one.
 */
const scaleOf = (testID: string) => {
  // the animated wrapper is the nearest ancestor with a transform
  for (let n: Node | null = screen.getByTestId(testID); n; n = n.parent) {
    // A style may be a nested array, so it is flattened first; a transform is a list of one-key
    // objects, so the scale has to be searched for.
    const t = StyleSheet.flatten(n.props.style)?.transform as { scale?: number }[] | undefined;
    const scale = t?.find((x) => x.scale !== undefined)?.scale;
    if (scale !== undefined) return scale;
  }
  return undefined;
};

/**
 * Collects the address of each node in the tree that carries an image source. A component and the
 * host element it renders can both hold the same prop, so an address may occur twice; callers
 * check with toContain, not by count.
 */
function imageUris(): string[] {
  return screen.UNSAFE_root.findAll((n: Node) => !!n.props.source?.uri).map(
    (n: Node) => n.props.source.uri as string,
  );
}

/**
 * The items have no artwork, rating or kind, so the row tests depend on position alone.
 */
function items(n: number): CatalogItem[] {
  return Array.from({ length: n }, (_, i) => ({ id: `t${i}`, title: `Título ${i}` }));
}

// Installed before anything is rendered, so that timers started during mount already belong to the
// fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The words on a poster are drawn over the button and hidden from screen readers: its label says them.
const drawn = { includeHiddenElements: true };

// One body runs against both cards, which keeps their drawn words and spoken label the same.
describe.each([
  ['FocusableCard', FocusableCard],
  ['MobileCard', MobileCard],
])('%s words', (_name, Card) => {
  it('shows badge, rating, year and title; its label says them once; a press reports the item', () => {
    const onPress = jest.fn();
    render(<Card item={item} width={120} height={180} onPress={onPress} isFocused={false} />);
    expect(screen.getByText('SÉRIE', drawn)).toBeTruthy();
    expect(screen.getByText('7.0', drawn)).toBeTruthy();
    expect(screen.getByText('2019', drawn)).toBeTruthy();
    expect(screen.getByText('A Longa Estrada', drawn).props.numberOfLines).toBe(1);
    // Without the option, hidden elements are skipped. Finding nothing here proves the drawn title
    // is hidden from screen readers, which would otherwise read it once as text and again in the
    // label.
    expect(screen.queryByText('A Longa Estrada')).toBeNull();
    // This is the text cardAccessibilityLabel builds: the novela category gives "série" and the
    // rating 7 gives "nota 7.0".
    const button = screen.getByRole('button', { name: 'Abrir A Longa Estrada, série, nota 7.0, 2019' });
    expect(button.props.accessibilityState).toEqual({ selected: false });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledWith(item);
  });
});

describe('FocusableCard', () => {
  it('grows to 1.04 with the spring when focused and back to 1 when not', () => {
    const { rerender } = render(
      <FocusableCard item={item} width={120} height={180} onPress={jest.fn()} isFocused />,
    );
    // Two seconds on the fake clock let the spring come to rest. The check below accepts a
    // difference under 0.0005, since a spring need not end on the exact number.
    act(() => jest.advanceTimersByTime(2000));
    expect(isMarked('card_abc')).toBe(true);
    // A focused card gives its title a second line; at rest it has one.
    expect(screen.getByText('A Longa Estrada', drawn).props.numberOfLines).toBe(2);
    expect(scaleOf('card_abc')).toBeCloseTo(1.04, 3);

    rerender(<FocusableCard item={item} width={120} height={180} onPress={jest.fn()} isFocused={false} />);
    act(() => jest.advanceTimersByTime(2000));
    expect(isMarked('card_abc')).toBe(false);
    expect(scaleOf('card_abc')).toBeCloseTo(1, 3);
  });

  it('given a focus flag, takes and drops the look as the flag changes, with no render from its caller', () => {
    // The flag lives outside React and nothing here calls rerender, so a change of look can only
    // come from the card following the store itself.
    const focus = createSyncStore(false);
    render(<FocusableCard item={item} width={120} height={180} onPress={jest.fn()} focus={focus} />);
    const card = screen.getByTestId('card_abc');
    // With a focus flag the caller owns the focus, so the platform must not be able to focus the
    // card as well.
    expect(card.props.focusable).toBe(false);
    // The store is changed outside any React event, so act is needed for the resulting update to
    // be applied before the checks.
    act(() => focus.set(true));
    act(() => jest.advanceTimersByTime(2000));
    expect(isMarked('card_abc')).toBe(true);
    expect(screen.getByRole('button').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('A Longa Estrada', drawn).props.numberOfLines).toBe(2);
    expect(scaleOf('card_abc')).toBeCloseTo(1.04, 3);
    act(() => focus.set(false));
    act(() => jest.advanceTimersByTime(2000));
    expect(isMarked('card_abc')).toBe(false);
    expect(screen.getByText('A Longa Estrada', drawn).props.numberOfLines).toBe(1);
    expect(scaleOf('card_abc')).toBeCloseTo(1, 3);
  });

  it('a card that mounts unfocused rests at 1 and still grows when it gains the focus', () => {
    const { rerender } = render(
      <FocusableCard item={item} width={120} height={180} onPress={jest.fn()} isFocused={false} />,
    );
    // Settling first at 1 makes sure the later growth comes from the changed prop and not from an
    // animation begun at mount.
    act(() => jest.advanceTimersByTime(2000));
    expect(scaleOf('card_abc')).toBeCloseTo(1, 3);
    rerender(<FocusableCard item={item} width={120} height={180} onPress={jest.fn()} isFocused />);
    act(() => jest.advanceTimersByTime(2000));
    expect(scaleOf('card_abc')).toBeCloseTo(1.04, 3);
  });

  // false and undefined mean different things: false says the caller drives the focus and this
  // card does not have it, undefined leaves the focus to the platform.
  it.each([
    ['caller-driven: platform focus is refused and ignored', false, false],
    ['platform-driven: platform focus gives the look', undefined, true],
  ])('%s', (_d, isFocused, expectedLook) => {
    render(<FocusableCard item={item} width={120} height={180} onPress={jest.fn()} isFocused={isFocused} />);
    const card = screen.getByTestId('card_abc');
    expect(card.props.focusable).toBe(isFocused === undefined);
    // The event is sent in both cases, even to the card that is not focusable, which must then
    // ignore it.
    fireEvent(card, 'focus');
    expect(isMarked('card_abc')).toBe(expectedLook);
  });

  it('uses the production placeholder without artwork and hides a zero rating', () => {
    render(
      <FocusableCard
        item={{ id: 'x', title: 'X', rating: 0 }}
        width={120}
        height={180}
        onPress={jest.fn()}
      />,
    );
    const uris = imageUris();
    expect(uris).toContain(`${DEFAULT_API_BASE_URL}/images/landing/card-interstellar.jpg`);
    // Hidden elements are included on purpose: the words on a poster are hidden from screen
    // readers, so a plain query would find nothing even if 0.0 were drawn.
    expect(screen.queryByText('0.0', drawn)).toBeNull();
    expect(screen.getByText('FILME', drawn)).toBeTruthy();
  });
});

describe('TVCarouselRow', () => {
  // The test renderer's scroll view shares one mock of its scroll call between all its instances.
  beforeEach(() => jest.mocked(ScrollView.prototype.scrollTo).mockReset());
  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('shows nothing at all with %s items', (_d, list) => {
    render(
      <TVCarouselRow title="Filmes" items={list} cardWidth={129} cardHeight={190} onItemPress={jest.fn()} />,
    );
    expect(screen.queryByText('Filmes')).toBeNull();
    // Not even an empty wrapper may remain, or the screen would keep a gap where the row would
    // have been.
    expect(screen.toJSON()).toBeNull();
  });

  // Jest's window is 750 wide; stride 129 + 16 = 145: the row shows six cards.
  it('lays out the cards it shows at once and highlights only the focused one', () => {
    render(
      <TVCarouselRow
        testID="row_x"
        title="Filmes"
        items={items(30)}
        cardWidth={129}
        cardHeight={190}
        onItemPress={jest.fn()}
        focusedIndex={3}
      />,
    );
    expect(screen.getByText('Filmes')).toBeTruthy();
    // 750 / 145 is about 5.2, so a sixth card is partly in view, and the other 24 items are not
    // rendered. The pattern ends at the digits, so it matches the cards themselves and not ids
    // that go on after the number.
    expect(screen.getAllByTestId(/^row_x_card_\d+$/)).toHaveLength(6);
    const marked = screen.getAllByTestId(/^row_x_card_\d+$/).filter((c) => c.props.dataSet?.focused);
    expect(marked.map((c) => c.props.testID)).toEqual(['row_x_card_3']);
  });

  it('takes its first cards down once scrolled far along, and draws them again on the way back', () => {
    render(
      <TVCarouselRow
        testID="row_x"
        items={items(60)}
        cardWidth={129}
        cardHeight={190}
        onItemPress={jest.fn()}
        focusedIndex={0}
      />,
    );
    const list = screen.UNSAFE_getByType(ScrollView);
    // Inside this test the name means the indices now rendered, not the query option above. The
    // prefix "row_x_card_" is 11 characters long, so slice(11) leaves the number.
    const drawn = () =>
      screen.queryAllByTestId(/^row_x_card_\d+$/).map((c) => Number(String(c.props.testID).slice(11)));
    // Sends the event a native scroll view would send, with the full content width of 145 * 60 =
    // 8700, then lets 200 ms pass so the list can update the cards it keeps.
    const scrollTo = (x: number) => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: 145 * 60, height: 214 },
          layoutMeasurement: { width: 750, height: 214 },
        },
      });
      act(() => jest.advanceTimersByTime(200));
    };
    // The renderer computes no layout. The list has to be told its own size and its content's size
    // before it can work out which cards are in view.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 214 } } });
    fireEvent(list, 'contentSizeChange', 145 * 60, 214);
    scrollTo(0);
    expect(drawn()).toContain(0);

    // 5800 puts card 40 at the left edge. Cards 0 to 9 are far behind it and must be gone, not
    // just out of sight.
    scrollTo(145 * 40);
    expect(drawn()).toContain(40);
    expect(drawn().filter((i) => i < 10)).toEqual([]);

    scrollTo(0);
    expect(drawn()).toContain(0);
  });

  // A row that mounts with the focus is put straight where the focus is; at its first card it is
  // there already.
  it.each([
    ['card 12 at 20 % of the view', 12, 145 * 12 - 0.2 * (750 - 145)],
    ['first card at the start: not at all', 0, null],
    ['past the end: the last card', 99, 145 * 29 - 0.2 * (750 - 145)],
  ])('scrolls: %s', (_d, focusedIndex, offset) => {
    // The share of free width is 0.2 * (750 - 145) = 121, so card 12 is expected at 1740 - 121 =
    // 1619 and the last of the 30 cards at 4205 - 121 = 4084.
    const scroll = jest.spyOn(ScrollView.prototype, 'scrollTo');
    render(
      <TVCarouselRow
        testID="row_x"
        items={items(30)}
        cardWidth={129}
        cardHeight={190}
        onItemPress={jest.fn()}
        focusedIndex={focusedIndex}
      />,
    );
    if (offset === null) expect(scroll).not.toHaveBeenCalled();
    else expect(scroll).toHaveBeenLastCalledWith({ x: offset, y: 0, animated: false });
    // The target card must be rendered from the start, even when it lies far outside the first
    // six; otherwise the row would open on empty space.
    expect(screen.getByTestId(`row_x_card_${Math.min(focusedIndex, 29)}`)).toBeTruthy();
    // Index 99 scrolls to the last card but marks none, because no card has that index.
    if (focusedIndex >= 30) {
      expect(screen.getAllByTestId(/^row_x_card_\d+$/).some((c) => c.props.dataSet?.focused)).toBe(false);
    }
  });

  it('falls back to the card start when the 20 % scroll is refused, and survives a second refusal', () => {
    // The first call throws and the second succeeds, so the last recorded call is the second
    // attempt: the start of card 5 at 725, not 725 - 121 = 604.
    const scroll = jest
      .spyOn(ScrollView.prototype, 'scrollTo')
      .mockImplementationOnce(() => {
        throw new Error('not laid out');
      })
      .mockImplementationOnce(() => {});
    render(
      <TVCarouselRow
        items={items(30)}
        cardWidth={129}
        cardHeight={190}
        onItemPress={jest.fn()}
        focusedIndex={5}
      />,
    );
    expect(scroll).toHaveBeenLastCalledWith({ x: 145 * 5, y: 0, animated: false });

    // From here each call throws, so the second attempt fails too.
    scroll.mockImplementation(() => {
      throw new Error('gone');
    });
    // The scroll happens while mounting, so an error that escaped would surface from render
    // itself.
    expect(() =>
      render(
        <TVCarouselRow
          items={items(30)}
          cardWidth={129}
          cardHeight={190}
          onItemPress={jest.fn()}
          focusedIndex={6}
        />,
      ),
    ).not.toThrow();
  });

  it('does not scroll without a focused index', () => {
    const scroll = jest.spyOn(ScrollView.prototype, 'scrollTo');
    render(
      <TVCarouselRow
        items={items(30)}
        cardWidth={129}
        cardHeight={190}
        onItemPress={jest.fn()}
        focusedIndex={-1}
      />,
    );
    // A negative index means no card of this row has the focus; rowScrollOffset gives null for it,
    // as it does for an absent one.
    expect(scroll).not.toHaveBeenCalled();
  });
});

describe('MobileCard', () => {
  it.each([
    ['isFocused decides over platform focus', false, false],
    ['platform focus decides without isFocused', undefined, true],
  ])('%s', (_d, isFocused, expected) => {
    render(<MobileCard item={item} width={113} height={167} onPress={jest.fn()} isFocused={isFocused} />);
    fireEvent(screen.getByTestId('card_abc'), 'focus');
    expect(isMarked('card_abc')).toBe(expected);
  });

  it('grows by 3 % at once when focused and reports presses', () => {
    const onPress = jest.fn();
    render(<MobileCard item={item} width={113} height={167} onPress={onPress} isFocused />);
    // Compared exactly and without advancing the clock: this card takes its size at once, with no
    // spring.
    expect(scaleOf('card_abc')).toBe(1.03);
    fireEvent.press(screen.getByTestId('card_abc'));
    expect(onPress).toHaveBeenCalledWith(item);
  });
});

describe('MobileHero', () => {
  // Chosen to exercise the defaults and limits together: a rating that rounds up, a third genre to
  // cut, and no label, synopsis or artwork.
  const hero: CatalogItem = {
    id: 'h1',
    title: 'Horizonte',
    rating: 8.25,
    year: 2024,
    duration: '2h 5m',
    genres: ['Ação', 'Drama', 'Ficção'],
  };

  it('shows the default label, meta with two genres, the default synopsis and both actions', () => {
    const onWatch = jest.fn();
    const onDetail = jest.fn();
    render(<MobileHero item={hero} onWatchPress={onWatch} onDetailPress={onDetail} focusedBtn={null} />);
    expect(screen.getByText('DESTAQUE VURELA')).toBeTruthy();
    expect(screen.getByText('8.3')).toBeTruthy();
    // The parts are "2024", "•  2h 5m" and "•  Ação, Drama", joined by two spaces.
    expect(screen.getByText('2024  •  2h 5m  •  Ação, Drama')).toBeTruthy();
    expect(
      screen.getByText(
        'Assista em alta definição nos servidores da nuvem Vurela com áudio dublado e legendado.',
      ),
    ).toBeTruthy();
    // null means the caller drives the focus and neither button has it, which differs from leaving
    // focusedBtn out.
    expect(isMarked('hero_watch') || isMarked('hero_info')).toBe(false);
    // The press is sent to the text and climbs to the button around it.
    fireEvent.press(screen.getByText('Assistir Agora'));
    fireEvent.press(screen.getByText('Detalhes'));
    expect(onWatch).toHaveBeenCalledWith(hero);
    expect(onDetail).toHaveBeenCalledWith(hero);
  });

  it.each([
    ['watch given', 'watch' as const, true, false],
    ['info given', 'info' as const, false, true],
  ])('focusedBtn %s', (_d, focusedBtn, watch, info) => {
    render(
      <MobileHero item={hero} onWatchPress={jest.fn()} onDetailPress={jest.fn()} focusedBtn={focusedBtn} />,
    );
    // The details button gets the platform focus in both cases, yet the marks have to follow
    // focusedBtn.
    fireEvent(screen.getByTestId('hero_info'), 'focus');
    expect([isMarked('hero_watch'), isMarked('hero_info')]).toEqual([watch, info]);
  });

  it('follows the platform focus when focusedBtn is not given', () => {
    render(<MobileHero item={hero} onWatchPress={jest.fn()} onDetailPress={jest.fn()} />);
    fireEvent(screen.getByTestId('hero_info'), 'focus');
    expect(isMarked('hero_info')).toBe(true);
    fireEvent(screen.getByTestId('hero_info'), 'blur');
    expect(isMarked('hero_info')).toBe(false);
  });

  it('leaves the genre part out for an empty list and uses the backdrop placeholder', () => {
    render(
      <MobileHero
        item={{ id: 'h', title: 'H', year: 2020, genres: [], categoryLabel: 'Estreia' }}
        onWatchPress={jest.fn()}
        onDetailPress={jest.fn()}
        focusedBtn={null}
      />,
    );
    // A string query matches the whole text, so finding "2020" also proves that no bullet or
    // separator was left behind.
    expect(screen.getByText('2020')).toBeTruthy();
    expect(screen.getByText('ESTREIA')).toBeTruthy();
    const uris = imageUris();
    expect(uris).toContain(`${DEFAULT_API_BASE_URL}/images/landing/interstellar-backdrop.jpg`);
  });
});
