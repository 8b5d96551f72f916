/*
 * Serves the live channel list with its categories, current programmes and stream sources.
 * Database channels come first, followed by the generated line-up when that option is on; mirrors
 * are grouped by channel and joined in memory. Each row becomes a response entry carrying a
 * temporary search text, then the category and search filters run, and the text is removed before
 * sending. Programmes are computed from the hour and the channel's index rather than stored, so
 * the order of the rows affects what each channel shows.
 */
import type { FastifyInstance } from 'fastify';

import { CHANNEL_CATEGORIES } from '../seed/content';
import { LARGE_CATEGORIES, LARGE_PROGRAMMES, largeChannelLineup } from '../seed/largeChannels';
import type { Ctx } from '../lib/context';
import { queryString, requestOrigin } from '../lib/http';
import { fold, pad2 } from '../lib/text';

/**
 * Shared by database rows and generated channels, so both can pass through the same mapping below.
 */
interface ChannelRow {
  id: string;
  number: number;
  name: string;
  search_key: string;
  category: string;
  category_label: string;
  logo_path: string | null;
}

/** Programme on air and next, rotating by the hour so the guide changes through the day. */
function programmes(
  category: string,
  index: number,
  now: number,
): { current: string; next: string; slot: string } {
  // Looks in the usual categories first, then the generated ones, and ends with a one-entry list.
  // The lists need at least one entry, as the index below is a remainder by their length.
  const list =
    CHANNEL_CATEGORIES.find((c) => c.id === category)?.programmes ??
    (LARGE_CATEGORIES.some((c) => c.id === category) ? LARGE_PROGRAMMES : ['Programação Especial']);
  const date = new Date(now);
  const hour = date.getUTCHours();
  // Adding the index keeps neighbouring channels from showing the same entry. At 22:00 UTC, index
  // 3 with 5 programmes gives 25 % 5 = 0, and an hour later 1.
  const i = (hour + index) % list.length;
  // Both the next programme and the end of the slot wrap around: after the last entry comes the
  // first, and the slot starting at hour 23 ends at hour 0.
  return {
    current: list[i],
    next: list[(i + 1) % list.length],
    slot: `${pad2(hour % 24)}:00 - ${pad2((hour + 1) % 24)}:00`,
  };
}

export function registerTvRoutes(
  app: FastifyInstance,
  ctx: Ctx,
  opts: { largeChannels?: boolean } = {},
): void {
  // Built once at registration and shared by later requests, so handlers must not modify these
  // objects.
  const large = opts.largeChannels ? largeChannelLineup() : [];
  app.get('/api/mobile/tv/channels', async (req) => {
    const category = queryString(req, 'category', 'category', 40);
    const search = queryString(req, 'search', 'search', 100)?.trim();
    const origin = requestOrigin(req);
    const categories = [
      ...(ctx.db.prepare('SELECT id, label FROM channel_categories ORDER BY position').all() as {
        id: string;
        label: string;
      }[]),
      ...(large.length > 0 ? LARGE_CATEGORIES : []),
    ];
    const rows = ctx.db
      .prepare(
        `SELECT c.id, c.number, c.name, c.search_key, c.category, k.label AS category_label, c.logo_path
           FROM channels c JOIN channel_categories k ON k.id = c.category ORDER BY c.number`,
      )
      .all() as ChannelRow[];
    // Appended after the sorted query, so the database channels keep their indexes and with them
    // their programmes.
    rows.push(...large);
    const mirrors = new Map<string, { label: string; url: string }[]>();
    const mirrorRows = ctx.db
      .prepare('SELECT channel_id, label, url FROM channel_mirrors ORDER BY channel_id, position')
      .all() as { channel_id: string; label: string; url: string }[];
    // Rows arrive sorted by position, so each list keeps that order, and its first entry becomes
    // the primary source below.
    for (const m of mirrorRows) {
      const list = mirrors.get(m.channel_id);
      if (list) list.push(m);
      else mirrors.set(m.channel_id, [m]);
    }
    for (const c of large) mirrors.set(c.id, c.mirrors);
    const now = ctx.now();
    // The index comes from the full list, before any filter, so a channel shows the same programme
    // in a filtered answer as in the complete one.
    let channels = rows.map((c, i) => {
      const p = programmes(c.category, i, now);
      // A channel without mirrors gets an empty list; its streamUrl is then undefined and
      // disappears from the JSON.
      const sources = (mirrors.get(c.id) ?? []).map((m, k) => ({
        id: `${c.id}-m${k + 1}`,
        label: m.label,
        url: m.url,
        headers: { Referer: `${origin}/` },
        type: 'hls',
        isPrimary: k === 0,
      }));
      return {
        id: c.id,
        channel_id: `cnl_${c.number}`,
        number: c.number,
        name: c.name,
        slug: c.id.replace(/^ch-/, ''),
        ...(c.logo_path ? { logoUrl: origin + c.logo_path } : {}),
        category: c.category,
        categoryLabel: c.category_label,
        currentProgram: p.current,
        epgCurrent: `${p.slot} • ${p.current}`,
        epgNext: p.next,
        status: 'ONLINE',
        streamUrl: sources[0]?.url,
        sources,
        _search: `${c.search_key} ${fold(p.current)} ${fold(c.category_label)}`,
      };
    });
    if (category && category.toUpperCase() !== 'TODOS') {
      channels = channels.filter((c) => c.category === category.toUpperCase());
    }
    // The needle is folded like the programme and category label in the search text. As the
    // programme on air is part of that text, the same search can give different results from one
    // hour to the next.
    if (search) {
      const needle = fold(search);
      channels = channels.filter((c) => c._search.includes(needle));
    }
    // total counts the channels left after filtering, while the category list stays complete so
    // that a client can still switch to another one.
    return {
      success: true,
      categories: [
        { id: 'TODOS', label: 'Todos', name: 'Todos', slug: 'todos' },
        ...categories.map((k) => ({ id: k.id, label: k.label, name: k.label, slug: k.id.toLowerCase() })),
      ],
      channels: channels.map(({ _search, ...c }) => c),
      total: channels.length,
    };
  });
}
