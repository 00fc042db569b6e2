/**
 * The fault matrix's kinds and its printed table. The matrix journey may run in several processes (shards);
 * each writes its cells to E2E_REPORT_DIR, and the journeys' runner prints the whole table from them.
 */
export type Kind =
  | 'refused'
  | 'time-out'
  | 'ghost write'
  | '500'
  | 'HTML page'
  | 'not JSON'
  | 'wrong type'
  | '200 empty'
  | '200 null'
  | '200 []'
  | '200 success false'
  | 'ghost retry'
  | 'offline, then online'
  | 'double tap'
  | 'platform refusal';

/** Every screen's kinds. */
export const LOAD_KINDS: Kind[] = ['refused', 'time-out', '500', 'HTML page', 'not JSON', 'wrong type'];
/** A write screen's further kinds: a time-out whose write lands, and four answers of status 200. */
export const WRITE_KINDS: Kind[] = ['ghost write', '200 empty', '200 null', '200 []', '200 success false'];
/**
 * Kinds only some screens have: a retry after a ghost write (stored once, charged once), a write made
 * offline and sent when the network is back, and a double tap on a control whose write is in flight.
 */
export const ATTEMPT_KINDS: Kind[] = ['ghost retry', 'offline, then online', 'double tap'];
/** No fault injected: the platform itself refuses the write (a full bus, a wrong password). */
export const REFUSAL_KIND: Kind = 'platform refusal';
export const KINDS: Kind[] = [...LOAD_KINDS, ...WRITE_KINDS, ...ATTEMPT_KINDS, REFUSAL_KIND];

export interface Cell {
  screen: string;
  kind: Kind;
  ok: boolean;
  detail: string;
  /** A ghost-write cell whose write reached the platform's store although the app reported a time-out. */
  landed?: boolean;
}

/** The matrix as text: one row per screen, a column per kind, the ghost writes per screen, the failures. */
export function matrixTable(cells: readonly Cell[]): string {
  const screens = [...new Set(cells.map((c) => c.screen))];
  const width = Math.max(6, ...screens.map((s) => s.length));
  const rows = screens.map((screen) => {
    const marks = KINDS.map((kind) => {
      const cell = cells.find((c) => c.screen === screen && c.kind === kind);
      return (cell ? (cell.ok ? 'pass' : 'FAIL') : '-').padEnd(kind.length);
    });
    const ghosts = cells.filter((c) => c.screen === screen && c.landed).length;
    return `${screen.padEnd(width)}  ${marks.join('  ')}  ${ghosts ? 'landed' : ''}`.trimEnd();
  });
  const failed = cells.filter((c) => !c.ok);
  const landed = cells.filter((c) => c.landed).map((c) => c.screen);
  return (
    `\nFault matrix\n${''.padEnd(width)}  ${KINDS.join('  ')}\n${rows.join('\n')}\n` +
    failed.map((c) => `  ✖ ${c.screen} × ${c.kind}: ${c.detail}\n`).join('') +
    `${cells.length - failed.length} passed, ${failed.length} failed; ` +
    `ghost writes (stored although the app reported a time-out): ${landed.length}` +
    (landed.length ? ` (${landed.join(', ')})` : '') +
    '\n'
  );
}
