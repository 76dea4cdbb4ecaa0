// The accessibility audit of a journey: axe-core on the page as it is, WCAG 2.1 A/AA and best
// practice; serious and critical findings fail it, except the theme's default contrast pairs.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { isThemePair } from './themeContrast';

export interface Finding {
  rule: string;
  impact: string;
  target: string;
  detail: string;
}

type AxeNode = { target: unknown[]; impact?: string | null; any: Array<{ data?: unknown }>; failureSummary?: string };

function contrastPair(node: AxeNode): [string, string] | undefined {
  const data = node.any.find((c) => c.data && typeof c.data === 'object' && 'fgColor' in c.data)?.data as
    { fgColor: string; bgColor: string } | undefined;
  return data ? [data.fgColor, data.bgColor] : undefined;
}

/** Serious and critical findings on the page; with `themeExceptions` the theme's contrast pairs are let through. */
export async function audit(page: Page, { themeExceptions = true } = {}): Promise<Finding[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const findings: Finding[] = [];
  for (const violation of result.violations) {
    for (const node of violation.nodes as AxeNode[]) {
      const impact = node.impact ?? violation.impact ?? '';
      if (impact !== 'serious' && impact !== 'critical') continue;
      const pair = violation.id === 'color-contrast' ? contrastPair(node) : undefined;
      if (pair && themeExceptions && isThemePair(...pair)) continue;
      findings.push({
        rule: violation.id,
        impact,
        target: node.target.join(' '),
        detail: pair ? `${pair[0]} on ${pair[1]}` : (node.failureSummary ?? '').split('\n')[1]?.trim() ?? '',
      });
    }
  }
  return findings;
}
