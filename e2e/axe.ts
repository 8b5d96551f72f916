import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['critical', 'serious']);
// Still flagged experimental by axe, so off by default; a control whose spoken name leaves out
// the words on screen cannot be reached by voice, so the scans run it.
const EXTRA_RULES = { 'label-content-name-mismatch': { enabled: true } };

/**
 * Scans the page as it is now and fails on any critical or serious violation, naming each rule and
 * the elements it found so the failure says what to mend without a rerun.
 */
export async function expectNoSeriousViolations(page: Page, label: string): Promise<void> {
  const results = await new AxeBuilder({ page }).options({ rules: EXTRA_RULES }).withTags(TAGS).analyze();
  const blocking = results.violations.filter((v) => v.impact != null && BLOCKING.has(v.impact));
  const report = blocking
    .map((v) => {
      const targets = v.nodes
        .slice(0, 8)
        .map(
          (n) => `    - ${n.target.join(' ')}${n.failureSummary ? `: ${firstLine(n.failureSummary)}` : ''}`,
        )
        .join('\n');
      const more = v.nodes.length > 8 ? `\n    … e mais ${v.nodes.length - 8}` : '';
      return `  [${v.impact}] ${v.id} (${v.nodes.length}): ${v.help}\n${targets}${more}`;
    })
    .join('\n');
  expect(blocking, `${label}: violações de acessibilidade\n${report}`).toEqual([]);
}

function firstLine(summary: string): string {
  const lines = summary.split('\n').map((l) => l.trim());
  return lines.find((l) => l && !l.startsWith('Fix')) ?? lines[0];
}
