/**
 * @jest-environment node
 */
// Generates the Android project offline in a scratch copy of the app and checks what a TV box, a
// phone and the store read from it. Nothing is compiled: there is no Android SDK here.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

const ROOT = join(__dirname, '../..');
const BANNER = 'assets/brand/vurela-tv-banner.png';

// The only permissions the app asks for: the network, and the installer for self-updates.
const ALLOWED_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.REQUEST_INSTALL_PACKAGES'];
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

type Attrs = Record<string, string>;
/**
 * Parsed XML element: attributes sit under `$`, and child elements sit under their tag name as
 * arrays, even when there is only one.
 */
interface Node {
  $?: Attrs;
  [child: string]: unknown;
}

/**
 * An absent node or tag gives an empty list, so lookups can be chained and a missing element fails
 * at the expectation on it.
 */
const children = (node: Node | undefined, name: string) => (node?.[name] as Node[] | undefined) ?? [];
const named = (nodes: Node[], name: string) => nodes.filter((n) => n.$?.['android:name'] === name);

/**
 * A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type, so
 * the big-endian width starts at byte 16 and the height at byte 20.
 */
function pngSize(file: string) {
  const data = readFileSync(file);
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

let project: string;
let manifest: Node;

beforeAll(async () => {
  // Prebuild writes its android folder into the working directory, so it runs in a fresh temporary
  // one and the checkout stays untouched.
  project = mkdtempSync(join(tmpdir(), 'vurela-prebuild-'));
  for (const entry of ['package.json', 'app.config.ts', 'assets', 'modules']) {
    cpSync(join(ROOT, entry), join(project, entry), { recursive: true });
  }
  // Linked rather than copied: the Expo tools and config plugins must resolve from the scratch
  // project, and copying the whole tree would be slow.
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  // A value inherited from the developer's shell could alter what prebuild generates; the tests
  // expect one project for both TV and phone.
  delete env.EXPO_TV;
  // A non-zero exit throws here, so the tests fail in setup instead of reading a half-made
  // project.
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env,
    stdio: 'pipe',
  });
  const parsed = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(project, 'android/app/src/main/AndroidManifest.xml'),
  );
  manifest = parsed.manifest as unknown as Node;
}, 180_000);

afterAll(() => {
  // The path is still unset when creating the directory failed. Removal unlinks the node_modules
  // symlink without following it, so the real packages survive.
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('the generated Android project', () => {
  it('is one package for TV boxes and phones', () => {
    const gradle = readFileSync(join(project, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/applicationId 'com\.vurela\.streaming'/);

    const application = children(manifest, 'application')[0];
    const activity = named(children(application, 'activity'), '.MainActivity')[0];
    // An activity can carry several intent filters. Both launcher categories are looked for in the
    // one with the MAIN action, since a category in another filter would not make a launcher
    // entry.
    const main = children(activity, 'intent-filter').find(
      (filter) => named(children(filter, 'action'), 'android.intent.action.MAIN').length > 0,
    );
    const categories = children(main, 'category').map((c) => c.$?.['android:name']);
    expect(categories).toEqual(
      expect.arrayContaining([
        'android.intent.category.LAUNCHER',
        'android.intent.category.LEANBACK_LAUNCHER',
      ]),
    );

    const features = children(manifest, 'uses-feature');
    for (const feature of ['android.software.leanback', 'android.hardware.touchscreen']) {
      // Comparing the whole list also demands exactly one entry per feature: a missing one gives
      // [] and a duplicate gives two values, and both fail.
      expect(named(features, feature).map((f) => f.$?.['android:required'])).toEqual(['false']);
    }
  });

  it('shows our banner on the TV launcher', () => {
    const application = children(manifest, 'application')[0];
    expect(application.$?.['android:banner']).toBe('@drawable/tv_banner');
    const drawable = join(project, 'android/app/src/main/res/drawable/tv_banner.png');
    // Compared byte for byte, so a resized or re-encoded copy fails; the size check below can
    // therefore read the source file.
    expect(readFileSync(drawable).equals(readFileSync(join(ROOT, BANNER)))).toBe(true);
    expect(pngSize(join(ROOT, BANNER))).toEqual({ width: 320, height: 180 });
  });

  it('asks only for the network and the installer', () => {
    const permissions = children(manifest, 'uses-permission');
    const removed = permissions
      .filter((p) => p.$?.['tools:node'] === 'remove')
      .map((p) => p.$?.['android:name']);
    const kept = permissions
      .filter((p) => p.$?.['tools:node'] !== 'remove')
      .map((p) => p.$?.['android:name']);
    // Exact match regardless of order: one extra permission from a plugin or template fails. The
    // constant is spread first because sort works in place.
    expect(kept.sort()).toEqual([...ALLOWED_PERMISSIONS].sort());
    // Marked for removal, so that libraries merged in at build time cannot bring them back either.
    expect(removed).toEqual(expect.arrayContaining(BLOCKED_PERMISSIONS));
  });

  it('links the app’s own native modules', () => {
    const out = execFileSync(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      {
        cwd: project,
        env: { ...process.env, EXPO_OFFLINE: '1' },
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // The output nests modules within projects within packages; flattening leaves one list of
    // Kotlin or Java class names.
    const linked = (
      JSON.parse(out) as { modules: { projects: { modules: { classifier: string }[] }[] }[] }
    ).modules.flatMap((m) => m.projects.flatMap((p) => p.modules.map((c) => c.classifier)));
    expect(linked).toEqual(
      expect.arrayContaining([
        'expo.modules.appinstaller.AppInstallerModule',
        'expo.modules.tvkeys.TvKeysModule',
      ]),
    );
  }, 60_000);
});
