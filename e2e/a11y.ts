/**
 * Accessibility audits of the journeys: axe-core on a screen as it stands. Journeys call `audit(page, name)`
 * at each screen (and again with its dialog or sheet open); the support module also audits every page still
 * open when a journey ends. Serious and critical violations fail the journey file; every audit's counts per
 * impact are printed at the end of the file.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';
const IMPACTS: Impact[] = ['critical', 'serious', 'moderate', 'minor'];
const FAILING: ReadonlySet<string> = new Set(['serious', 'critical']);

interface AuditResult {
  name: string;
  counts: Record<Impact, number>;
  failures: string[];
}

const results: AuditResult[] = [];

/** Runs axe-core on the page as it is now and records the outcome under `name`. */
export async function audit(page: Page, name: string): Promise<AuditResult> {
  await settled(page);
  const report = await new AxeBuilder({ page }).analyze();
  const counts: Record<Impact, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  const failures: string[] = [];
  for (const violation of report.violations) {
    const impact = (violation.impact ?? 'minor') as Impact;
    counts[impact] += violation.nodes.length;
    if (!FAILING.has(impact)) continue;
    for (const node of violation.nodes.slice(0, 5)) {
      const where = node.target.join(' ');
      const why = (node.failureSummary ?? '').split('\n').slice(1, 2).join(' ').trim();
      failures.push(`${name}: ${impact} ${violation.id} at ${where}${why ? ` (${why})` : ''}`);
    }
    if (violation.nodes.length > 5) failures.push(`${name}: … and ${violation.nodes.length - 5} more`);
  }
  const result = { name, counts, failures };
  results.push(result);
  return result;
}

/**
 * Waits until the screen is settled: no finite animation running (a sheet sliding in, a fade; endless
 * ones such as spinners do not count) and nothing on the page changed for three animation frames in a row.
 * The second half catches what the browser does not list as an animation: React Native Web runs the
 * app's animations in JavaScript, one style change per frame, so a tab's label fading from one colour to
 * the other or a chip being filled is audited at its end, not half-way.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => {
    const state = window as unknown as { auditQuiet?: { frames: number } };
    if (!state.auditQuiet) {
      const quiet = { frames: 0 };
      new MutationObserver(() => {
        quiet.frames = 0;
      }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      state.auditQuiet = quiet;
    }
    state.auditQuiet.frames = 0;
  });
  await page.waitForFunction(
    () => {
      const quiet = (window as unknown as { auditQuiet: { frames: number } }).auditQuiet;
      const animating = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      quiet.frames = animating ? 0 : quiet.frames + 1;
      return quiet.frames >= 3;
    },
    null,
    { timeout: 10000, polling: 'raf' },
  );
}

/** One line per audited screen with the count of each impact, or null when nothing was audited. */
export function auditSummary(): string | null {
  if (results.length === 0) return null;
  const width = Math.max(...results.map((r) => r.name.length), 6);
  const head = `${'Screen'.padEnd(width)}  ${IMPACTS.map((i) => i.padStart(8)).join(' ')}`;
  const rows = results.map(
    (r) => `${r.name.padEnd(width)}  ${IMPACTS.map((i) => String(r.counts[i]).padStart(8)).join(' ')}`,
  );
  return `\nAccessibility audit (axe-core), violations per screen:\n${head}\n${rows.join('\n')}\n`;
}

/** The serious and critical violations found so far. */
export function failedAudits(): string[] {
  return results.flatMap((r) => r.failures);
}
