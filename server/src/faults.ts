// Fault injection for tests: per path (exact, or a prefix ending in "*"), switched on and off by /dev/faults.

export interface Fault {
  id: number;
  method?: string;
  path: string;
  status?: number;
  body?: string;
  html?: boolean;
  notJson?: boolean;
  /** Name of a member (top level, else inside "data") whose value is replaced by a number. */
  wrongType?: string;
  wrongTypeValue?: unknown;
  delayMs?: number;
  /**
   * The request is handled as usual (its write done and committed); only its answer is held back this
   * long: a time-out on the client's side whose write has landed all the same.
   */
  holdAnswerMs?: number;
  /** How many requests the fault applies to; absent means until removed. */
  times?: number;
}

export class FaultStore {
  private faults: Fault[] = [];
  private nextId = 1;
  /** How many requests were handled under a held-answer fault (never reset: readers compare counts). */
  held = 0;

  add(rule: Omit<Fault, 'id'>): Fault {
    const fault = { ...rule, id: this.nextId++ };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return [...this.faults];
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault matching the request, counted as used. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => matches(f, method, path));
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}

function matches(f: Fault, method: string, path: string): boolean {
  if (f.method && f.method.toUpperCase() !== method.toUpperCase()) return false;
  if (!f.method && method === 'OPTIONS') return false;
  if (f.path.endsWith('*')) return path.startsWith(f.path.slice(0, -1));
  const strip = (p: string) => (p.length > 1 && p.endsWith('/') ? p.slice(0, -1) : p);
  return strip(f.path) === strip(path);
}

/** The most an injected delay or hold lasts. */
export const MAX_FAULT_WAIT_MS = 120_000;

export const HTML_ERROR_PAGE =
  '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1>' +
  '<p>The upstream server did not answer.</p></body></html>\n';

/** Replaces the named member (top level, else inside "data") of a JSON text. */
export function applyWrongType(payload: string, member: string, value: unknown): string {
  try {
    const parsed = JSON.parse(payload);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      if (member in parsed) parsed[member] = value;
      else if (parsed.data && typeof parsed.data === 'object' && member in parsed.data)
        parsed.data[member] = value;
      else parsed[member] = value;
      return JSON.stringify(parsed);
    }
  } catch {
    /* not JSON: leave as is */
  }
  return payload;
}
