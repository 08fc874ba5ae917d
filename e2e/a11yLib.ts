import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

const AXE = path.resolve('node_modules/axe-core/axe.min.js');

export type Violation = {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string; failureSummary?: string }[];
};

/** Impacts that fail a screen. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe-core over what the page shows now and gives the serious and critical findings.
 * Screens left below in a stack stay in the page, hidden: axe skips what is not rendered.
 */
export async function blockingViolations(page: Page): Promise<Violation[]> {
  // Evaluated through the browser's protocol: the page's policy refuses an injected script tag.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(AXE, 'utf8'));
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (options: object) => Promise<unknown> } }).axe;
    const result = (await axe.run({ resultTypes: ['violations'] })) as { violations: unknown[] };
    return result.violations;
  });
  return (found as Violation[]).filter((violation) => BLOCKING.has(violation.impact ?? ''));
}

/** One line per finding and element, short enough to read in a test failure. */
export const describeViolations = (violations: readonly Violation[]): string =>
  violations
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.impact} ${violation.id} (${violation.help}): ${node.target.join(' ')} ` +
          `${node.html.slice(0, 160)}${node.failureSummary ? ` — ${node.failureSummary.replace(/\s+/g, ' ').slice(0, 200)}` : ''}`,
      ),
    )
    .join('\n');

/** Fails, naming `what` and each finding, when axe-core finds anything serious on the page. */
export async function assertAxeClean(page: Page, what = 'the page'): Promise<void> {
  const found = await blockingViolations(page);
  assert.equal(found.length, 0, `${what}: ${describeViolations(found)}`);
}
