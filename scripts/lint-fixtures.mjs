// Proves the lint rules can fail: each fixture in eslint-rules/fixtures/ is linted as if it were the file
// its first line names ("// lint-as: <path>"). Every line marked "// fails: <rule>" must report that rule,
// and no other line may report any rule a fixture names (so a rule that fires everywhere fails too).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';

import { root } from './lib.mjs';

const fixturesDir = join(root, 'eslint-rules', 'fixtures');
const eslint = new ESLint({ cwd: root, cache: false });
const problems = [];
const checked = [];

for (const name of readdirSync(fixturesDir).sort()) {
  const text = readFileSync(join(fixturesDir, name), 'utf8');
  const lintAs = /^\/\/ lint-as: (\S+)/.exec(text)?.[1];
  if (!lintAs) {
    problems.push(`${name}: the first line must be "// lint-as: <path>"`);
    continue;
  }
  const expected = new Map();
  text.split('\n').forEach((line, i) => {
    const rule = /fails: ([\w@/-]+)/.exec(line)?.[1];
    if (rule) expected.set(i + 1, rule);
  });
  const watched = new Set(expected.values());
  const [result] = await eslint.lintText(text, { filePath: join(root, lintAs) });
  const reported = new Map();
  for (const m of result.messages) {
    if (m.fatal) problems.push(`${name}:${m.line}: ${m.message}`);
    if (!reported.has(m.line)) reported.set(m.line, new Set());
    reported.get(m.line).add(m.ruleId);
  }
  for (const [line, rule] of expected)
    if (!reported.get(line)?.has(rule)) problems.push(`${name}:${line}: ${rule} did not report this line`);
  for (const [line, rules] of reported)
    for (const rule of rules)
      if (watched.has(rule) && expected.get(line) !== rule)
        problems.push(`${name}:${line}: ${rule} reported a line that should pass`);
  checked.push(`${name} (${expected.size} failing lines, ${[...watched].join(', ')})`);
}

console.log(checked.map((c) => `  ${c}`).join('\n'));
if (problems.length) {
  console.error(`The lint rules missed their fixtures:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('Every lint fixture fails where it should, and only there.');
