/** @jest-environment node */
// Malformed replies from a fixed seed, served over real HTTP to the real client: no reader may
// throw, and no rule the screens apply to what the readers give may throw either.
import type { MemoryStore } from '../platform/kvStore/memoryStore';
import { pollOutcome, readCodeAnswer } from '../account/activationRules';
import { avatarColor, avatarInitial, resolveAvatarUrl } from '../account/avatarRules';
import {
  initialSelectionFocus,
  profileFocusId,
  quotaAlertMessage,
  quotaBadgeText,
  selectionFocusOrder,
  showsAddCard,
} from '../account/profileSelectionRules';
import { quotaSummary, userCard } from '../account/profileScreenRules';
import {
  buildPlayerParams,
  detailsPageOf,
  detailsYear,
  episodeListOf,
  episodeTitleOf,
  formatEpisodeDuration,
  isMovie,
  seasonListOf,
  seasonTabLabel,
  synopsisOf,
} from '../catalog/details/detailsRules';
import {
  cardImageUrl,
  formatRating,
  formatYear,
  heroCategoryLabel,
  heroImageUrl,
  heroMetaParts,
  heroSynopsis,
  kindBadge,
} from '../catalog/home/cardRules';
import {
  buildFocusRows,
  buildListRows,
  continueEntryKey,
  continueSubtitle,
  resumeDetailsRequest,
  resumeFallbackDetails,
  resumePlayerParams,
  resumeProgressPercent,
  visibleSectionsFor,
} from '../catalog/home/homeRules';
import {
  applyChannelReply,
  badgeText,
  categoryLabel,
  categoryValue,
  channelIndexForDigit,
  numberText,
  playerParamsFor,
  programmeText,
} from '../catalog/live/liveTvRules';
import {
  buildTrending,
  filterTrending,
  matchesCategory,
  SEARCH_CATEGORIES,
} from '../catalog/search/searchRules';
import { channelKey, channelNumberText, filterGuideChannels, guideChips } from '../playback/guideRules';
import {
  adjacentSeason,
  episodeLabel,
  episodePicture,
  fetchedEpisodes,
  listedEpisodes,
  openingEpisodeIndex,
  serverRowTexts,
  startedSubtitle,
} from '../playback/panelRules';
import {
  adjacentChannel,
  channelFacts,
  chooseServer,
  openedChannel,
  serverIndexOf,
  sortChannels,
} from '../playback/playerRules';
import { buildLiveSources, resolveLogoUrl, resolveOnDemandSources } from '../playback/streamSources';
import { findChannelByDigits } from '../playback/videoPlayerRules';
import { GOOD_REPLIES, malformedReplies, startReplyServer, type ReplyServer } from '../testing/replyFuzz';
import { api } from './api';
import type { Channel, ContinueWatchingEntry, TitleDetails } from './records';
import { isAdministrator } from './roles';

// Jest lifts these mocks above the imports, so the client loads with in-memory stores in place of
// the platform's. The factory has to call `require` itself, because nothing imported in this file
// is available to it yet.
jest.mock('../platform/kvStore', () => ({
  kvStore: require('../platform/kvStore/memoryStore').createMemoryStore(),
}));
jest.mock('../platform/secureStore', () => ({
  secureStore: require('../platform/kvStore/memoryStore').createMemoryStore(),
}));

/**
 * The same store instance the client reads, so a base URL written here steers its next request.
 */
const kv: MemoryStore = jest.requireMock('../platform/kvStore').kvStore;

/**
 * `expectClean` demands exactly this many replies per reader, so a generator that runs short fails
 * the test instead of quietly weakening it.
 */
const REPLIES_PER_READER = 1000;
/**
 * Fixed, so a failing reply comes up again on the next run. Each reader adds the length of its
 * name: "feed" uses 20261228 and "title" 20261229. Renaming a reader to a longer or shorter name
 * therefore changes the replies it gets.
 */
const SEED = 20261224;
/**
 * Base for the picture address rules only; the client's requests go to `server.url`.
 */
const BASE = 'http://127.0.0.1:1';

// The failures the operations raise by design for a body without what they need.
const DESIGNED_FAILURES = [
  /^Catálogo indisponível no momento\.$/,
  /^Título com identificador .* não encontrado nos servidores\.$/,
  /^Grade de canais de TV ao vivo indisponível\.$/,
];

/**
 * Running totals for one reader. `replies` is raised before the read, so it includes replies the
 * reader rejects, while `ruleCalls` grows only for replies that were read. `ruleThrows` is keyed
 * by rule name, so calls made in different places under one name share a count.
 */
interface Tally {
  replies: number;
  readerThrows: string[];
  ruleThrows: Map<string, number>;
  ruleCalls: number;
}

function newTally(): Tally {
  return { replies: 0, readerThrows: [], ruleThrows: new Map(), ruleCalls: 0 };
}

/** Calls one rule, counting a throw under its name instead of stopping the run. */
function rule(tally: Tally, name: string, call: () => unknown) {
  // Raised before the call, so a throwing call is counted too.
  tally.ruleCalls += 1;
  try {
    call();
  } catch (failure) {
    tally.ruleThrows.set(name, (tally.ruleThrows.get(name) ?? 0) + 1);
    // Only the first throw under a name prints its stack, since one broken rule could otherwise
    // repeat it for each of a thousand replies. The count was raised just above, so the first
    // throw reads as 1.
    if (tally.ruleThrows.get(name) === 1) {
      process.stderr.write(`${name}: ${failure instanceof Error ? failure.stack : String(failure)}\n`);
    }
  }
}

let server: ReplyServer;
let warn: jest.SpyInstance;
const summary: string[] = [];

// One server serves the whole run; each reader installs its answer on it and removes it when done.
beforeAll(async () => {
  server = await startReplyServer();
});
afterAll(async () => {
  await server.close();
  // One line per reader, shown with the test output.
  process.stdout.write(`\nreply fuzz (seed ${SEED}):\n${summary.join('\n')}\n`);
});
// The client takes its base URL from this key, so it has to be set again after the clearing. The
// address is known only once `beforeAll` has started the server.
beforeEach(() => {
  kv.data.clear();
  kv.data.set('@vurela/api_base_url', server.url);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * Serves `count` malformed forms of `template` at `path`, one per call of `read`, and hands each
 * result to `rules`. A rejection other than the designed ones counts as a throw of the reader.
 */
async function fuzz<T>(
  name: string,
  path: string,
  template: unknown,
  read: (index: number) => Promise<T>,
  rules: (result: T, tally: Tally) => void,
): Promise<Tally> {
  const tally = newTally();
  const replies = malformedReplies(template, REPLIES_PER_READER, SEED + name.length);
  // Declared outside the loop because the answer callback below reads it when a request arrives,
  // and so serves the reply of the current round, even if one read sends several requests. Reads
  // must stay sequential: two in flight would share one index.
  let index = 0;
  server.answers.set(path, () => replies[index].text);
  for (; index < replies.length; index += 1) {
    tally.replies += 1;
    let result: T;
    // Only the reader runs inside this `try`. Rules are guarded by `rule`; anything else that
    // throws in the `rules` callback rejects `fuzz` and fails the test at once.
    try {
      result = await read(index);
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : String(failure);
      // The patterns are anchored at both ends, so a designed message with extra text around it
      // still counts as a throw.
      if (!DESIGNED_FAILURES.some((pattern) => pattern.test(message))) {
        // The start of the reply goes with the message, so the failing shape can be seen in the
        // assertion output.
        tally.readerThrows.push(`${message} ← ${replies[index].text.slice(0, 160)}`);
      }
      // Without a result there is nothing to give the rules: a designed failure adds to `replies`
      // and to nothing else.
      continue;
    }
    rules(result, tally);
  }
  // Two tests below answer on the device-code path, so an answer left behind could be served to
  // the wrong reader.
  server.answers.delete(path);
  // Inside this callback `rule` is a name from the map and hides the function `rule`.
  const throws = [...tally.ruleThrows].map(([rule, n]) => `${rule} ×${n}`).join(', ');
  // Recorded before the caller asserts anything, so a failing reader still gets its line in the
  // summary.
  summary.push(
    `  ${name}: ${tally.replies} replies, ${tally.readerThrows.length} reader throws, ` +
      `${tally.ruleCalls} rule calls, ${[...tally.ruleThrows.values()].reduce((a, b) => a + b, 0)} rule throws` +
      (throws ? ` (${throws})` : ''),
  );
  return tally;
}

/**
 * Compares contents rather than counts, so a failure shows the messages and the rule names. The
 * slice keeps the output short when a reader throws on hundreds of replies.
 */
function expectClean(tally: Tally) {
  expect(tally.replies).toBe(REPLIES_PER_READER);
  expect(tally.readerThrows.slice(0, 5)).toEqual([]);
  expect(Object.fromEntries(tally.ruleThrows)).toEqual({});
}

// Details the resume and player rules combine with other answers; well-formed on purpose, so a
// throw is the malformed side's.
const DETAILS = GOOD_REPLIES.title.item as TitleDetails;
const CATEGORY_IDS = SEARCH_CATEGORIES.map((c) => c.id);

/**
 * Fields such as `item.rating` are read inside the arrow functions on purpose: an entry that is
 * not an object then counts as a throw of that rule instead of ending the run.
 */
function catalogRules(items: Parameters<typeof matchesCategory>[0][], tally: Tally) {
  for (const item of items) {
    rule(tally, 'cardImageUrl', () => cardImageUrl(item, BASE));
    rule(tally, 'heroImageUrl', () => heroImageUrl(item, BASE));
    rule(tally, 'kindBadge', () => kindBadge(item));
    rule(tally, 'formatRating', () => formatRating(item.rating));
    rule(tally, 'formatYear', () => formatYear(item.year));
    rule(tally, 'heroCategoryLabel', () => heroCategoryLabel(item));
    rule(tally, 'heroSynopsis', () => heroSynopsis(item));
    rule(tally, 'heroMetaParts', () => heroMetaParts(item));
    for (const category of CATEGORY_IDS)
      rule(tally, 'matchesCategory', () => matchesCategory(item, category));
  }
}

function continueRules(entries: ContinueWatchingEntry[], tally: Tally) {
  entries.forEach((entry, position) => {
    rule(tally, 'continueEntryKey', () => continueEntryKey(entry, position));
    rule(tally, 'continueSubtitle', () => continueSubtitle(entry));
    rule(tally, 'resumeProgressPercent', () => resumeProgressPercent(entry.percentage));
    rule(tally, 'resumeDetailsRequest', () => resumeDetailsRequest(entry));
    rule(tally, 'resumeFallbackDetails', () => resumeFallbackDetails(entry));
    // Here the entry is the malformed side and the details are well-formed; `detailsRules` tests
    // the opposite pairing.
    rule(tally, 'resumePlayerParams', () => resumePlayerParams(entry, DETAILS));
  });
}

function detailsRules(details: TitleDetails, tally: Tally) {
  rule(tally, 'isMovie', () => isMovie(details));
  rule(tally, 'detailsYear', () => detailsYear(details));
  rule(tally, 'synopsisOf', () => synopsisOf(details));
  rule(tally, 'resumePlayerParams', () => resumePlayerParams(GOOD_REPLIES.feed.continueWatching[0], details));
  // Called outside `rule`, so a throw here is not tallied but stops the reader's run. The same
  // holds for `episodeListOf` below.
  const seasons = seasonListOf(details);
  // The numbers are tried whether or not the details list such a season, so the rules also have to
  // cope with a selection that matches nothing. Each pass makes five rule calls, fifteen per
  // title.
  for (const selected of [1, 2, 7]) {
    rule(tally, 'detailsPageOf', () => detailsPageOf(details, selected));
    rule(tally, 'listedEpisodes', () => listedEpisodes(seasons, selected));
    rule(tally, 'fetchedEpisodes', () => fetchedEpisodes(details, selected));
    rule(tally, 'adjacentSeason', () => adjacentSeason(seasons, selected, 1));
    rule(tally, 'adjacentSeason', () => adjacentSeason(seasons, selected, -1));
  }
  for (const season of seasons) {
    rule(tally, 'seasonTabLabel', () => seasonTabLabel(season));
    const episodes = episodeListOf(season);
    rule(tally, 'openingEpisodeIndex', () => openingEpisodeIndex(episodes, 2));
    // `episodes[0]` is undefined for a season without episodes; the next call passes undefined
    // outright, so that case is covered for every season.
    rule(tally, 'buildPlayerParams', () => buildPlayerParams(details, episodes[0], 1, undefined));
    rule(tally, 'buildPlayerParams', () => buildPlayerParams(details, undefined, 1, 'tv'));
    for (const episode of episodes) {
      rule(tally, 'episodeTitleOf', () => episodeTitleOf(episode));
      rule(tally, 'formatEpisodeDuration', () => formatEpisodeDuration(episode.duration));
      rule(tally, 'episodeLabel', () => episodeLabel(episode));
      rule(tally, 'episodePicture', () => episodePicture(episode));
      rule(tally, 'startedSubtitle', () => startedSubtitle(1, episode));
      rule(tally, 'synopsisOf', () => synopsisOf(episode));
    }
  }
}

/**
 * Takes the lists as the reader gave them. The `as never` casts only satisfy the compiler, because
 * the element type is borrowed from `categoryValue`; at run time the malformed values pass through
 * unchanged.
 */
function channelRules(channels: Channel[], categories: Parameters<typeof categoryValue>[0][], tally: Tally) {
  rule(tally, 'applyChannelReply', () =>
    applyChannelReply({ channels: [], categories: [] }, { channels, categories: categories as never }),
  );
  rule(tally, 'guideChips', () => guideChips(categories as never));
  rule(tally, 'sortChannels', () => sortChannels(channels));
  rule(tally, 'channelIndexForDigit', () => channelIndexForDigit(channels, 7));
  rule(tally, 'findChannelByDigits', () => findChannelByDigits(channels, '12'));
  rule(tally, 'openedChannel', () => openedChannel(channels, 'c1', 7));
  // Stepping is tried in both directions, and the id and number passed in need not belong to a
  // channel that survived the malformed reply.
  rule(tally, 'adjacentChannel', () => adjacentChannel(channels, 'c1', 7, 1));
  rule(tally, 'adjacentChannel', () => adjacentChannel(channels, 'c2', 12, -1));
  for (const chosen of ['TODOS', 'ESPORTES']) {
    rule(tally, 'filterGuideChannels', () => filterGuideChannels(channels, chosen, 'se'));
  }
  for (const category of categories) {
    rule(tally, 'categoryValue', () => categoryValue(category));
    rule(tally, 'categoryLabel', () => categoryLabel(category));
  }
  channels.forEach((channel, index) => {
    rule(tally, 'numberText', () => numberText(channel));
    rule(tally, 'badgeText', () => badgeText(channel, index));
    rule(tally, 'programmeText', () => programmeText(channel));
    rule(tally, 'channelNumberText', () => channelNumberText(channel));
    rule(tally, 'channelKey', () => channelKey(channel, index));
    rule(tally, 'channelFacts', () => channelFacts(channel));
    rule(tally, 'resolveLogoUrl', () => resolveLogoUrl(channel.logoUrl));
    rule(tally, 'buildLiveSources', () => buildLiveSources(channel));
    // Receives the whole list along with the channel, so one broken neighbour can make the rule
    // throw for a well-formed channel too.
    rule(tally, 'playerParamsFor', () => playerParamsFor(channel, channels, categories as never));
  });
}

describe('malformed replies', () => {
  // Each test makes a thousand HTTP round trips one after another, which may take longer than
  // Jest's default limit of five seconds.
  jest.setTimeout(60000);

  it('feed', async () => {
    const tally = await fuzz(
      'feed',
      '/api/mobile/catalog/feed',
      GOOD_REPLIES.feed,
      () => api.catalog.getFeed('p1'),
      (feed, t) => {
        // The callback must use its own `t`: the outer `tally` is not initialised until `fuzz` has
        // finished, so touching it here would throw a ReferenceError. `featured`, `sections` and
        // `continueWatching` are used without a fallback, so the reader has to supply them as
        // lists whatever the reply held.
        catalogRules(feed.featured, t);
        for (const section of feed.sections) catalogRules(section.items ?? [], t);
        continueRules(feed.continueWatching, t);
        for (const category of ['all', 'series', 'movie', 'anime']) {
          rule(t, 'visibleSectionsFor', () => visibleSectionsFor(feed.sections, category));
        }
        // `featured[0]` is undefined when the reply leaves no featured title, so the row builders
        // are run without a hero as well.
        rule(t, 'buildFocusRows', () =>
          buildFocusRows(feed.featured[0], feed.continueWatching.length, feed.sections),
        );
        rule(t, 'buildListRows', () => buildListRows(feed.featured[0], feed.continueWatching, feed.sections));
        const trending = buildTrending(feed.featured, feed.sections);
        for (const category of CATEGORY_IDS)
          rule(t, 'filterTrending', () => filterTrending(trending, category));
      },
    );
    expectClean(tally);
  });

  it('title details', async () => {
    const tally = await fuzz(
      'title',
      '/api/mobile/catalog/s1',
      GOOD_REPLIES.title,
      () => api.catalog.getItem('s1', 1, 'tv', 'Série Um'),
      detailsRules,
    );
    expectClean(tally);
  });

  it('search', async () => {
    // The text changes with the index, from "busca 0" to "busca 999", so no answer remembered for
    // an earlier text could stand in for a new reply.
    const tally = await fuzz(
      'search',
      '/api/mobile/search',
      GOOD_REPLIES.search,
      (i) => api.catalog.search(`busca ${i}`, 'all'),
      (result, t) => {
        catalogRules(result.results, t);
        for (const category of CATEGORY_IDS) {
          rule(t, 'filterTrending', () => filterTrending(result.results, category));
        }
      },
    );
    expectClean(tally);
  });

  it('player sources', async () => {
    const tally = await fuzz(
      'sources',
      '/api/player/sources',
      GOOD_REPLIES.sources,
      () => api.catalog.getPlayerSources('s1e1', { tmdbId: 501, mediaType: 'tv', season: 1, episode: 1 }),
      (result, t) => {
        rule(t, 'resolveOnDemandSources', () => resolveOnDemandSources(result));
        // `activeSources` is optional in the record, so a reply without it skips the per-source
        // rules, while `resolveOnDemandSources` still sees the result as it came.
        const sources = result.activeSources ?? [];
        sources.forEach((source, position) => {
          rule(t, 'chooseServer', () => chooseServer(source, []));
          rule(t, 'serverRowTexts', () => serverRowTexts(source, position, true));
          rule(t, 'serverIndexOf', () => serverIndexOf(sources, source));
        });
      },
    );
    expectClean(tally);
  });

  it('channels', async () => {
    const tally = await fuzz(
      'channels',
      '/api/mobile/tv/channels',
      GOOD_REPLIES.channels,
      () => api.tv.getChannels('ESPORTES', 'se'),
      (result, t) => channelRules(result.channels ?? [], result.categories ?? [], t),
    );
    expectClean(tally);
  });

  it('profile list', async () => {
    const tally = await fuzz(
      'profiles',
      '/api/mobile/profiles',
      GOOD_REPLIES.profiles,
      () => api.profiles.list(),
      (result, t) => {
        const profiles = result.profiles ?? [];
        // Held in a constant so that the check below also narrows its type inside the arrow
        // functions. `showsAddCard` is called before that check and has to accept a missing quota.
        const quota = result.quota;
        rule(t, 'showsAddCard', () => showsAddCard(quota, false));
        rule(t, 'selectionFocusOrder', () => selectionFocusOrder(profiles, true));
        rule(t, 'initialSelectionFocus', () => initialSelectionFocus(profiles));
        if (quota) {
          rule(t, 'quotaAlertMessage', () => quotaAlertMessage(quota));
          rule(t, 'quotaBadgeText', () => quotaBadgeText(quota));
          rule(t, 'quotaSummary', () => quotaSummary(quota));
        }
        profiles.forEach((profile, index) => {
          rule(t, 'profileFocusId', () => profileFocusId(profile, index));
          rule(t, 'avatarColor', () => avatarColor(profile.name ?? ''));
          rule(t, 'avatarInitial', () => avatarInitial(profile.name ?? ''));
          rule(t, 'resolveAvatarUrl', () => resolveAvatarUrl(profile.avatarUrl, BASE));
          // The user is well-formed, so a throw can only come from the profile.
          rule(t, 'userCard', () => userCard(GOOD_REPLIES.user, true, profile));
        });
        for (const avatar of result.avatars ?? []) {
          rule(t, 'resolveAvatarUrl', () => resolveAvatarUrl(avatar.imageUrl, BASE));
          rule(t, 'avatarInitial', () => avatarInitial(avatar.name ?? ''));
        }
      },
    );
    expectClean(tally);
  });

  it('profile change', async () => {
    const tally = await fuzz(
      'profile change',
      '/api/mobile/profiles/p1',
      GOOD_REPLIES.profileChange,
      () => api.profiles.update('p1', { name: 'Ana' }),
      (result, t) => {
        // The reply may carry no profile; then the reply only tests that the reader itself does
        // not throw.
        const profile = result.profile;
        if (profile) rule(t, 'userCard', () => userCard(GOOD_REPLIES.user, false, profile));
      },
    );
    expectClean(tally);
  });

  // These replies all carry a user, so they share one set of rules. `as const` keeps each row a
  // tuple with its own types instead of a mixed array.
  it.each([
    ['sign-in', '/api/mobile/auth/login', GOOD_REPLIES.login, () => api.auth.login('a@b.c', 'segredo1')],
    ['account', '/api/mobile/auth/me', GOOD_REPLIES.me, () => api.auth.getMe()],
    [
      'activation poll',
      '/api/mobile/auth/device-code',
      GOOD_REPLIES.poll,
      () => api.auth.pollDeviceCode('d1'),
    ],
  ] as const)('%s', async (name, path, template, call) => {
    const tally = await fuzz(name, path, template, call, (result, t) => {
      const user = result.user;
      // The user is passed on even when it is undefined, because the role check and the card must
      // cope with a reply that names nobody.
      rule(t, 'isAdministrator', () => isAdministrator(user));
      rule(t, 'userCard', () => userCard(user, user?.isVip === true, null));
      rule(t, 'avatarInitial', () => avatarInitial(user?.name ?? ''));
      if (name === 'activation poll') rule(t, 'pollOutcome', () => pollOutcome(result as never));
    });
    expectClean(tally);
  });

  // Answers on the same path as the activation poll but from another template. Both names have 15
  // letters, so both readers use the seed 20261239.
  it('activation code', async () => {
    const tally = await fuzz(
      'activation code',
      '/api/mobile/auth/device-code',
      GOOD_REPLIES.deviceCode,
      () => api.auth.getDeviceCode(),
      (result, t) => rule(t, 'readCodeAnswer', () => readCodeAnswer(result)),
    );
    expectClean(tally);
  });
});
