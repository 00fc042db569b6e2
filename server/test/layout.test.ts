// The stand-in's modules form layers: no module reaches itself through its imports (type imports included,
// since a type-held circle still ties the two modules' designs together).
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const srcDir = resolve(dirname(fileURLToPath(import.meta.url)), '../src');

function modulesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? modulesUnder(join(dir, entry.name))
      : entry.name.endsWith('.ts')
        ? [join(dir, entry.name)]
        : [],
  );
}

/** The project modules a file imports or re-exports (relative specifiers only). */
function importsOf(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  const specifiers = [...source.matchAll(/^\s*(?:import|export)\b[^;]*?\sfrom\s+'(\.[^']+)'/gm)].map(
    (m) => m[1],
  );
  return specifiers.map((s) => resolve(dirname(file), s));
}

/** The first import cycle found, as a list of modules, or null. */
function findCycle(graph: Map<string, string[]>): string[] | null {
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (node: string): string[] | null => {
    if (state.get(node) === 'done') return null;
    if (state.get(node) === 'open') return [...stack.slice(stack.indexOf(node)), node];
    state.set(node, 'open');
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    stack.pop();
    state.set(node, 'done');
    return null;
  };
  for (const node of graph.keys()) {
    const cycle = visit(node);
    if (cycle) return cycle;
  }
  return null;
}

test('the cycle finder sees a circle held by a type import', () => {
  const graph = new Map([
    ['context', ['sessions', 'util']],
    ['sessions', ['util', 'context']],
    ['util', []],
  ]);
  assert.deepEqual(findCycle(graph), ['context', 'sessions', 'context']);
  graph.set('sessions', ['util']);
  assert.equal(findCycle(graph), null);
});

test('no module of the stand-in imports itself through other modules', () => {
  const files = modulesUnder(srcDir);
  const graph = new Map(files.map((f) => [f, importsOf(f).filter((i) => files.includes(i))]));
  assert.ok(
    [...graph.values()].some((imports) => imports.length > 0),
    'imports were read',
  );
  const cycle = findCycle(graph);
  assert.equal(cycle && cycle.map((f) => relative(srcDir, f)).join(' → '), null);
});
