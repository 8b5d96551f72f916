// The large live line-up for measuring the channel grid and guide: 2000 generated channels in
// 20 categories, served beside the usual ones while the option is on. Built in memory rather than
// stored, so switching the option needs no database reset.
import { fold, pad2 } from '../lib/text';

export const LARGE_CHANNEL_COUNT = 2000;
export const LARGE_CATEGORY_COUNT = 20;
/** Numbers start well above the usual line-up's, so its numbers keep their channels. */
export const LARGE_FIRST_NUMBER = 101;
const LOGO_COUNT = 36;
const CLIP_COUNT = 4;

export const LARGE_PROGRAMMES = [
  'Programação Contínua',
  'Sessão Especial',
  'Destaques do Dia',
  'Estúdio Ao Vivo',
  'Resumo da Semana',
  'Madrugada em Cena',
];

export interface LargeCategory {
  id: string;
  label: string;
}

export interface LargeChannel {
  id: string;
  number: number;
  name: string;
  search_key: string;
  category: string;
  category_label: string;
  /** A generated logo of the usual line-up, or none (every sixth channel). */
  logo_path: string | null;
  mirrors: { label: string; url: string }[];
}

export const LARGE_CATEGORIES: LargeCategory[] = Array.from({ length: LARGE_CATEGORY_COUNT }, (_, i) => ({
  id: `COLECAO${pad2(i + 1)}`,
  label: `Coleção ${pad2(i + 1)}`,
}));

let cached: LargeChannel[] | null = null;

/** The generated channels in number order; the same list on every call. */
export function largeChannelLineup(): LargeChannel[] {
  if (cached) return cached;
  const perCategory = LARGE_CHANNEL_COUNT / LARGE_CATEGORY_COUNT;
  cached = Array.from({ length: LARGE_CHANNEL_COUNT }, (_, k) => {
    const number = LARGE_FIRST_NUMBER + k;
    const category = LARGE_CATEGORIES[Math.floor(k / perCategory)];
    const name = `Canal Extra ${number}`;
    return {
      id: `ch-extra-${number}`,
      number,
      name,
      search_key: fold(name),
      category: category.id,
      category_label: category.label,
      logo_path: k % 6 === 5 ? null : `/images/channels/channel-${pad2((k % LOGO_COUNT) + 1)}.png`,
      mirrors: [
        { label: 'Servidor 1 (Principal)', url: `/media/hls/clip-${(k % CLIP_COUNT) + 1}/index.m3u8` },
      ],
    };
  });
  return cached;
}
