/** Lower case without accents, for matching what people type against stored names. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * "Ação & Drama" folds to "acao & drama" and ends as "acao-e-drama". The ampersand must be
 * replaced before the general rule turns it into a dash. Text without a Latin letter, digit or
 * ampersand gives an empty string.
 */
export function slugify(text: string): string {
  return fold(text)
    .replace(/&/g, ' e ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

export function editDistance(a: string, b: string): number {
  if (a === b) return 0;
  if (!a.length) return b.length;
  if (!b.length) return a.length;
  // Levenshtein distance with two rows: prev[j] is the cost of turning the first i - 1 characters
  // of a into the first j of b. The starting row is j insertions.
  let prev = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const cur = [i];
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      cur[j] = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + cost);
    }
    prev = cur;
  }
  return prev[b.length];
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
