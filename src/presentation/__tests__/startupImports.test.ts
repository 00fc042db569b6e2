/*
 * Walks the import graph from index.ts by reading the source text and fails when modules import
 * each other in a circle. Each file's specifiers are matched by pattern, resolved to files on disk
 * and followed depth first.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

// The program's own modules as the bundler follows them from index.ts: value imports, re-exports,
// require() and import() (type-only imports are erased and do not count).
const ROOT = join(__dirname, '..', '..', '..');
/**
 * Tried in order, the first existing file wins. The empty entry serves specifiers that already
 * carry an extension; the isFile check keeps it from matching a directory, which then resolves
 * through its index file.
 */
const EXTENSIONS = ['', '.tsx', '.ts', '.web.tsx', '.web.ts', '/index.ts', '/index.tsx'];
const IMPORT =
  /(?:^|\n)\s*(?:import|export)\s+(type\s+)?(?:([^'";]*?)\s+from\s+)?['"]([^'"]+)['"]|require\(\s*['"]([^'"]+)['"]\s*\)|(?<!typeof )import\(\s*['"]([^'"]+)['"]\s*\)/g;

function resolve(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = join(dirname(from), specifier);
  const found = EXTENSIONS.map((ext) => base + ext).find((p) => existsSync(p) && statSync(p).isFile());
  return found ?? null;
}

/**
 * True for "{ type A, type B }", false for "{ type A, b }". A side-effect import has no clause and
 * is therefore followed.
 */
const typeOnly = (clause: string | undefined) =>
  clause !== undefined &&
  /^\{[^}]*\}$/.test(clause.trim()) &&
  clause
    .trim()
    .slice(1, -1)
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .every((part) => part.startsWith('type '));

function dependencies(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found = new Set<string>();
  for (const match of text.matchAll(IMPORT)) {
    if (match[1] || typeOnly(match[2])) continue;
    const target = resolve(file, match[3] ?? match[4] ?? match[5]);
    // Packages and paths that match no source file resolve to null and are left out.
    if (target) found.add(target);
  }
  return [...found];
}

/** The first import loop reachable from the entry, as the files around it; null when there is none. */
function firstLoop(entry: string): string[] | null {
  // "open" marks files on the current path, "done" those fully searched without a loop. With a → b
  // → c → b, the path is [a, b, c] when b turns up open, giving [b, c, b].
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string): string[] | null => {
    state.set(file, 'open');
    path.push(file);
    for (const next of dependencies(file)) {
      if (state.get(next) === 'open') return [...path.slice(path.indexOf(next)), next];
      if (!state.has(next)) {
        const loop = visit(next);
        if (loop) return loop;
      }
    }
    path.pop();
    state.set(file, 'done');
    return null;
  };
  return visit(entry);
}

test("the program's modules form no import loop (the start-up's chunk is named by the program start only)", () => {
  const loop = firstLoop(join(ROOT, 'index.ts'));
  expect(loop?.map((file) => relative(ROOT, file)) ?? null).toBeNull();
});
