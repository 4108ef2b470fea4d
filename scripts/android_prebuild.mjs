// `expo prebuild` for Android from the SDK 56 template kept in node_modules, so it needs no
// network (the template bundled with this expo release is a later SDK's).
//   node scripts/android_prebuild.mjs [project folder]     (default: this repository)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const TEMPLATE = 'expo-template-bare-minimum';

function run(command, args, cwd, env = {}) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
  }
  return result.stdout;
}

export function prebuildAndroid(project = ROOT) {
  const packed = mkdtempSync(path.join(os.tmpdir(), 'tarn-template-'));
  try {
    const template = path.join(ROOT, 'node_modules', TEMPLATE);
    const tarball = run('npm', ['pack', template, '--pack-destination', packed, '--silent'], packed)
      .trim()
      .split('\n')
      .pop();
    run(
      process.execPath,
      [
        path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
        'prebuild',
        '--platform',
        'android',
        '--no-install',
        '--clean',
        '--template',
        path.join(packed, tarball),
      ],
      project,
      { CI: '1', EXPO_OFFLINE: '1' },
    );
  } finally {
    rmSync(packed, { recursive: true, force: true });
  }
  return path.join(project, 'android');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(prebuildAndroid(process.argv[2] ? path.resolve(process.argv[2]) : undefined));
}
