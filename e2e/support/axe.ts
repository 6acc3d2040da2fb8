import { expect, type Page } from '@playwright/test';
import axe from 'axe-core';

type Result = {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
};

// WCAG 2.1 AA, and the practices that name dialogs and keep content inside landmarks.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const BLOCKING = new Set(['critical', 'serious']);
// The one moderate rule held too: every content inside a landmark.
const ALSO = new Set(['region']);

/** Runs axe-core on what the page shows now and answers the violations that must not be there. */
export async function blockingViolations(page: Page): Promise<string[]> {
  // Evaluated rather than added as a script tag: the app's content policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const violations = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: typeof axe }).axe
        .run(document, { runOnly: { type: 'tag', values: tags } })
        .then((r) => r.violations as unknown as Result[]),
    TAGS,
  );
  return violations
    .filter((v) => BLOCKING.has(v.impact ?? '') || ALSO.has(v.id))
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help}\n` +
        v.nodes
          .slice(0, 6)
          .map(
            (n) => `    ${n.target.join(' ')} — ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`,
          )
          .join('\n'),
    );
}

/** Fails the journey with each critical or serious violation (and content outside any landmark) of what is shown. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  expect(await blockingViolations(page), `accessibility of ${what}`).toEqual([]);
}
