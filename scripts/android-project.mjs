// The Android project as a build would compile it: `expo prebuild` writes it into a temporary copy (no Gradle,
// no network), then its manifest, scheme, orientation, package name and version code are checked against
// app.json and the README's permission table. The permissions counted are the app manifest's plus those the
// linked native packages' own manifests bring (Gradle merges them in), less those the app removes. A second
// prebuild with one permission planted must fail, so the check is shown to catch an extra permission each run.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoEnv, root } from './lib.mjs';

const PLANTED = 'android.permission.READ_CONTACTS';

/** The permissions the README's "Building the Android app" table names, each with the feature needing it. */
function readmePermissions(readme) {
  const section = readme.split(/^## /m).find((s) => s.startsWith('Building the Android app'));
  if (!section) throw new Error('README has no "Building the Android app" section');
  return new Set([...section.matchAll(/^\|\s*`(android\.permission\.[A-Z_]+)`\s*\|/gm)].map((m) => m[1]));
}

/** uses-permission entries of a manifest: the ones it asks for and the ones it removes (tools:node="remove"). */
function manifestPermissions(xml) {
  const asked = new Set();
  const removed = new Set();
  for (const [tag] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : asked).add(name);
  }
  return { asked, removed };
}

/** The native packages Gradle would link: the app's dependencies and theirs, each with an Android manifest. */
function linkedManifests(projectDir) {
  const seen = new Set();
  const manifests = [];
  const queue = Object.keys(JSON.parse(readFileSync(join(projectDir, 'package.json'), 'utf8')).dependencies);
  while (queue.length) {
    const name = queue.shift();
    if (seen.has(name)) continue;
    seen.add(name);
    const dir = join(root, 'node_modules', name);
    if (!existsSync(join(dir, 'package.json'))) continue;
    const manifest = join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(manifest)) manifests.push(manifest);
    queue.push(
      ...Object.keys(JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).dependencies ?? {}),
    );
  }
  return manifests;
}

/** Runs prebuild in a fresh copy of the app's configuration; returns its output and the project's files. */
function prebuild(plantPermission) {
  const dir = mkdtempSync(join(tmpdir(), 'jorvane-android-'));
  for (const name of ['app.json', 'package.json', 'assets'])
    cpSync(join(root, name), join(dir, name), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  if (plantPermission) {
    const app = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'));
    app.expo.android.permissions = [...(app.expo.android.permissions ?? []), plantPermission];
    writeFileSync(join(dir, 'app.json'), JSON.stringify(app));
  }
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, ...expoEnv },
    encoding: 'utf8',
  });
  const output = `${result.stdout}${result.stderr}`;
  if (result.status !== 0) throw new Error(`expo prebuild failed:\n${output}`);
  const read = (path) => readFileSync(join(dir, 'android', ...path.split('/')), 'utf8');
  return {
    dir,
    output,
    manifest: read('app/src/main/AndroidManifest.xml'),
    gradle: read('app/build.gradle'),
  };
}

/** Every way the generated project differs from what the app declares; empty when it holds. */
function projectProblems({ output, manifest, gradle }, { app, expectedPermissions, libraryManifests }) {
  const problems = [];
  // Prebuild marks each warning with "»" (a setting it could not apply, a plugin's complaint).
  const warnings = output.split('\n').filter((line) => /^\s*»|warn/i.test(line));
  if (warnings.length) problems.push(`prebuild warned:\n  ${warnings.join('\n  ')}`);

  const own = manifestPermissions(manifest);
  const merged = new Set(own.asked);
  for (const file of libraryManifests) for (const name of manifestPermissions(file).asked) merged.add(name);
  for (const name of own.removed) merged.delete(name);
  const extra = [...merged].filter((p) => !expectedPermissions.has(p));
  const missing = [...expectedPermissions].filter((p) => !merged.has(p));
  if (extra.length) problems.push(`permissions the README does not name: ${extra.join(', ')}`);
  if (missing.length)
    problems.push(`permissions the README names that the app no longer asks for: ${missing.join(', ')}`);

  const filters = [...manifest.matchAll(/<intent-filter\b[\s\S]*?<\/intent-filter>/g)].map(([f]) => f);
  const opensScheme = filters.some(
    (f) =>
      f.includes('android.intent.action.VIEW') &&
      f.includes('android.intent.category.BROWSABLE') &&
      f.includes('android.intent.category.DEFAULT') &&
      f.includes(`android:scheme="${app.scheme}"`),
  );
  if (!opensScheme) problems.push(`no intent filter opens ${app.scheme}:// links`);
  if (!/android:screenOrientation="portrait"/.test(manifest))
    problems.push('the activity is not held in portrait');
  if (!gradle.includes(`applicationId '${app.android.package}'`))
    problems.push(`the application id is not ${app.android.package}`);
  if (!new RegExp(`versionCode ${app.android.versionCode}\\b`).test(gradle))
    problems.push(`the version code is not ${app.android.versionCode}`);
  return problems;
}

function check(plantPermission) {
  const generated = prebuild(plantPermission);
  try {
    const app = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
    const expectedPermissions = readmePermissions(readFileSync(join(root, 'README.md'), 'utf8'));
    const libraryManifests = linkedManifests(generated.dir).map((file) => readFileSync(file, 'utf8'));
    return {
      generated,
      problems: projectProblems(generated, { app, expectedPermissions, libraryManifests }),
    };
  } finally {
    rmSync(generated.dir, { recursive: true, force: true });
  }
}

{
  const { generated, problems } = check();
  if (problems.length) {
    console.error(`✖ The generated Android project:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log("The generated manifest's permission lines:");
  for (const [line] of generated.manifest.matchAll(/<uses-permission\b[^>]*>/g)) console.log(`  ${line}`);
  const planted = check(PLANTED).problems;
  if (!planted.some((p) => p.includes(PLANTED))) {
    console.error(`✖ A planted ${PLANTED} went unnoticed by the Android project check`);
    process.exit(1);
  }
  console.log(`✔ The Android project holds (a planted ${PLANTED} is refused)`);
}
