// Runs `expo prebuild` in a temporary copy of the app, so every config plugin (WebRTC,
// callkeep, Firebase, location…) is applied once without leaving android/ and ios/ here,
// and checks that what calls and push need reached the native projects.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, existsSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'velmora-prebuild-'));
// The template of this SDK line; without the pin expo takes a newer SDK's.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

let failed = false;
try {
  for (const entry of ['app.json', 'package.json', 'index.ts', 'firebase', 'assets', 'src', 'tsconfig.json', 'babel.config.js', 'metro.config.js']) {
    cpSync(join(root, entry), join(work, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
  const result = spawnSync(join(root, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install', '--template', TEMPLATE], {
    cwd: work,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`expo prebuild failed (exit ${result.status ?? result.signal})`);
  const manifest = readFileSync(join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const iosDir = readdirSync(join(work, 'ios')).find((d) => existsSync(join(work, 'ios', d, 'Info.plist')));
  const plist = iosDir ? readFileSync(join(work, 'ios', iosDir, 'Info.plist'), 'utf8') : '';
  const checks = [
    ['Android microphone permission (WebRTC)', manifest.includes('android.permission.RECORD_AUDIO')],
    ['Android connection service (callkeep)', manifest.includes('BIND_TELECOM_CONNECTION_SERVICE')],
    ['Android Firebase configuration', existsSync(join(work, 'android', 'app', 'google-services.json'))],
    ['Android location permission', manifest.includes('ACCESS_FINE_LOCATION') || manifest.includes('ACCESS_COARSE_LOCATION')],
    ['iOS microphone text', plist.includes('NSMicrophoneUsageDescription')],
    ['iOS VoIP background mode', plist.includes('<string>voip</string>')],
    ['iOS Firebase configuration', !!iosDir && existsSync(join(work, 'ios', iosDir, 'GoogleService-Info.plist'))],
  ];
  for (const [name, ok] of checks) {
    console.log(`${ok ? 'ok  ' : 'MISSING'} ${name}`);
    if (!ok) failed = true;
  }
} catch (error) {
  console.error(String(error));
  failed = true;
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
