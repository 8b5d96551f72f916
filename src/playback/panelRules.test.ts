/*
 * Checks the rules behind the episodes and servers panels by calling plain functions with literal
 * data, so no screen or player is needed. Row texts, episode presses and season steps are tested
 * on their own first. The key table comes last, because it only turns a key and a panel state into
 * a new focus state and an effect such as pressEpisode or season. Carrying out that effect is left
 * to the caller, so a table row here proves the decision, not its result.
 */
import type { RemoteKeyName } from '../shell/remoteLayers';
import {
  CLOSED_PANELS,
  adjacentSeason,
  episodeLabel,
  episodePicture,
  episodePress,
  fetchedEpisodes,
  panelKeyTable,
  serverRowTexts,
  startedSubtitle,
  type PanelState,
} from './panelRules';

const press = (key: RemoteKeyName) => ({ key });

describe('episode rows', () => {
  // A title is shown only when it already starts with "Episódio"; "O Retorno" fails that test, so
  // number 4 gives "Episódio 4". The number is read from number, then episodeNumber, then defaults
  // to 1, which is why an empty episode is labelled "Episódio 1".
  it.each`
    episode                                   | label
    ${{ number: 4, title: 'Episódio 4 - A' }} | ${'Episódio 4 - A'}
    ${{ number: 4, title: 'O Retorno' }}      | ${'Episódio 4'}
    ${{ episodeNumber: 6 }}                   | ${'Episódio 6'}
    ${{}}                                     | ${'Episódio 1'}
  `('label of $episode', ({ episode, label }) => expect(episodeLabel(episode)).toBe(label));

  it('picture falls back to the production banner; subtitle names an untitled episode', () => {
    // No thumbnailUrl is given, so the next choice, stillUrl, wins over posterUrl.
    expect(episodePicture({ stillUrl: 's', posterUrl: 'p' })).toBe('s');
    // Only the end of the address is matched, since its start comes from the API base constant.
    expect(episodePicture({})).toMatch(/\/images\/landing\/hero-banner\.jpg$/);
    expect(startedSubtitle(2, { number: 5, title: 'Fim' })).toBe('T2:E5 • Fim');
    expect(startedSubtitle(2, { number: 5 })).toBe('T2:E5 • Episódio 5');
  });

  // The order of the checks matters. In the second row, index 0 is both expanded and playing, and
  // focus must win, otherwise a second press would restart the episode being watched. Index 9 lies
  // outside the two-episode list and gives none instead of throwing.
  it.each`
    what                          | index | expanded | playing | kind
    ${'no episode there'}         | ${9}  | ${null}  | ${0}    | ${'none'}
    ${'playing row only focuses'} | ${0}  | ${0}     | ${0}    | ${'focus'}
    ${'first press expands'}      | ${1}  | ${null}  | ${0}    | ${'expand'}
    ${'second press starts'}      | ${1}  | ${1}     | ${0}    | ${'start'}
  `('$what', ({ index, expanded, playing, kind }) => {
    expect(episodePress([{ number: 1 }, { number: 2 }], index, expanded, playing).kind).toBe(kind);
  });
});

describe('seasons', () => {
  // The middle season carries seasonNumber instead of number, so stepping from 2 works only if
  // both fields are read.
  const seasons = [{ number: 1 }, { seasonNumber: 2 }, { number: 3 }];
  // Right from 2 finds index 1 and returns the season at index 2, number 3. An unknown season 8
  // gives index -1, so a step right lands on index 0, season 1. Unlike channel zapping, the ends
  // do not wrap but return null, and a list of one returns null before any search.
  it.each`
    what                         | list               | browsed | step  | next
    ${'left from 2'}             | ${seasons}         | ${2}    | ${-1} | ${1}
    ${'right from 2'}            | ${seasons}         | ${2}    | ${1}  | ${3}
    ${'left stops at the first'} | ${seasons}         | ${1}    | ${-1} | ${null}
    ${'right stops at the last'} | ${seasons}         | ${3}    | ${1}  | ${null}
    ${'unknown: right is first'} | ${seasons}         | ${8}    | ${1}  | ${1}
    ${'one season: nothing'}     | ${[{ number: 4 }]} | ${4}    | ${1}  | ${null}
  `('$what', ({ list, browsed, step, next }) => expect(adjacentSeason(list, browsed, step)).toBe(next));

  it('takes the fetched season by number, nothing when it is missing', () => {
    // Both number fields appear here too. The lookup in fetchedEpisodes has no default of 1, so a
    // season lacking both fields matches no requested number.
    const details = {
      seasons: [
        { number: 1, episodes: [{ id: 'a' }] },
        { seasonNumber: 2, episodes: [{ id: 'b' }] },
      ],
    };
    expect(fetchedEpisodes(details, 2)).toEqual([{ id: 'b' }]);
    expect(fetchedEpisodes(details, 3)).toBeNull();
  });
});

describe('server rows', () => {
  // A viewer gets fixed texts, so provider "x" must not show up in the first row. For an admin the
  // title prefers providerLabel while the detail keeps the raw provider, hence "Rio" above
  // "xtream". An empty source falls back to HD, Padrão and HLS.
  it.each`
    admin    | source                                                             | title                      | detail
    ${false} | ${{ provider: 'x' }}                                               | ${'Servidor 2 • HD 1080p'} | ${'Sinal Estável • Alta Velocidade'}
    ${true}  | ${{ provider: 'xtream', providerLabel: 'Rio', sourceType: 'MP4' }} | ${'Servidor 2 (Rio)'}      | ${'Provedor: xtream • Formato: MP4'}
    ${true}  | ${{}}                                                              | ${'Servidor 2 (HD)'}       | ${'Provedor: Padrão • Formato: HLS'}
  `('admin $admin, $source', ({ admin, source, title, detail }) => {
    // The 2 is the position as displayed, counted from 1; the function prints it without adding
    // anything.
    expect(serverRowTexts(source, 2, admin)).toEqual({ title, detail });
  });
});

describe('panel keys', () => {
  // Focus and expansion both sit on row 1, so a move has an expansion to clear and room to go up
  // to row 0.
  const episodes: PanelState = {
    ...CLOSED_PANELS,
    episodesOpen: true,
    focusedEpisode: 1,
    expandedEpisode: 1,
  };
  // Focus starts at the top row, so up computes -1 and is held at 0.
  const servers: PanelState = { ...CLOSED_PANELS, serversOpen: true, focusedServer: 0 };
  // With three episodes the last index is 2: down from 2 computes 3 and is cut back to 2. The
  // scroll effect is still returned at either end, with the unchanged index.
  const ctx = { episodeCount: 3, sourceCount: 2 };
  // An undefined focus means the key leaves the panel state alone, as for a select or a season
  // step. On an empty list select yields neither focus nor effect, so no index is sent for a row
  // that does not exist. Back also clears the season menu and the expansion, so neither survives
  // into the next opening.
  it.each`
    what                                  | state                                    | key         | context                        | focus                                                                    | effect
    ${'episodes: up collapses and moves'} | ${episodes}                              | ${'up'}     | ${ctx}                         | ${{ focusedEpisode: 0, expandedEpisode: null }}                          | ${{ type: 'scrollEpisode', index: 0 }}
    ${'episodes: down stops at the end'}  | ${{ ...episodes, focusedEpisode: 2 }}    | ${'down'}   | ${ctx}                         | ${{ focusedEpisode: 2, expandedEpisode: null }}                          | ${{ type: 'scrollEpisode', index: 2 }}
    ${'episodes: left is the season'}     | ${episodes}                              | ${'left'}   | ${ctx}                         | ${undefined}                                                             | ${{ type: 'season', step: -1 }}
    ${'episodes: OK presses the row'}     | ${episodes}                              | ${'select'} | ${ctx}                         | ${undefined}                                                             | ${{ type: 'pressEpisode', index: 1 }}
    ${'episodes: OK on no list'}          | ${episodes}                              | ${'select'} | ${{ ...ctx, episodeCount: 0 }} | ${undefined}                                                             | ${undefined}
    ${'episodes: back closes'}            | ${{ ...episodes, seasonMenuOpen: true }} | ${'back'}   | ${ctx}                         | ${{ episodesOpen: false, seasonMenuOpen: false, expandedEpisode: null }} | ${{ type: 'episodesClosed' }}
    ${'servers: up stops at the top'}     | ${servers}                               | ${'up'}     | ${ctx}                         | ${{ focusedServer: 0 }}                                                  | ${{ type: 'scrollServer', index: 0 }}
    ${'servers: down moves'}              | ${servers}                               | ${'down'}   | ${ctx}                         | ${{ focusedServer: 1 }}                                                  | ${{ type: 'scrollServer', index: 1 }}
    ${'servers: OK selects'}              | ${servers}                               | ${'select'} | ${ctx}                         | ${undefined}                                                             | ${{ type: 'selectServer', index: 0 }}
    ${'servers: OK on no list'}           | ${servers}                               | ${'select'} | ${{ ...ctx, sourceCount: 0 }}  | ${undefined}                                                             | ${undefined}
    ${'servers: right does nothing'}      | ${servers}                               | ${'right'}  | ${ctx}                         | ${undefined}                                                             | ${undefined}
    ${'servers: back closes'}             | ${servers}                               | ${'back'}   | ${ctx}                         | ${{ serversOpen: false }}                                                | ${undefined}
  `('$what', ({ state, key, context, focus, effect }) => {
    const outcome = panelKeyTable(state, press(key), context);
    // An empty object means the panel took the key and nothing changes; null means the key was
    // declined. Right in the servers panel must be the former.
    expect(outcome).not.toBeNull();
    // The table returns a copy of the whole state, so only the fields named in the row are
    // compared.
    if (focus) expect(outcome!.focus).toMatchObject(focus);
    else expect(outcome!.focus).toBeUndefined();
    expect(outcome!.effect).toEqual(effect);
  });

  // The first two keys reach the default branch of their panel's switch. With both panels closed
  // neither branch is entered, so even up, which both panels handle, comes back as null.
  it('declines keys it does not own, and everything while no panel is open', () => {
    expect(panelKeyTable(episodes, press('playpause'), ctx)).toBeNull();
    expect(panelKeyTable(servers, press('menu'), ctx)).toBeNull();
    expect(panelKeyTable(CLOSED_PANELS, press('up'), ctx)).toBeNull();
  });
});
