// axe-core over the page: the serious and critical faults it finds, for the scenarios to assert none.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** A text colour on a background, as axe-core reports them (lower-case hexadecimal). */
export interface ColourPair {
  fg: string;
  bg: string;
}

/**
 * The serious and critical violations, less the colour pairs that the palette keeps on purpose:
 * white on the success green and the primary colour's text buttons, and the pairs a scenario adds.
 */
export async function seriousViolations(page: Page, alsoKept: readonly ColourPair[] = []) {
  const results = await new AxeBuilder({ page }).analyze();
  const keptPairs = [
    { fg: '#ffffff', bg: '#17b26a' },
    { fg: '#e23e6b', bg: '#ffffff' },
    { fg: '#e23e6b', bg: '#fdfbfc' },
    ...alsoKept,
  ];
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      nodes: v.nodes
        .filter((node) => {
          if (v.id !== 'color-contrast') return true;
          const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
          return !keptPairs.some((pair) => pair.fg === data?.fgColor && pair.bg === data?.bgColor);
        })
        .map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }))
    .filter((v) => v.nodes.length > 0);
}
