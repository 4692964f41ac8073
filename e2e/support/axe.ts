import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export type Finding = { screen: string; rule: string; impact: string; nodes: string[] };

/** The critical and serious axe findings on what the page shows now, one entry per rule. */
export async function blockingFindings(page: Page, screen: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}: ${n.failureSummary ?? ''}`),
    }));
}
