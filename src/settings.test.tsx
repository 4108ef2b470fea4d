/*
 * Drives the settings page's state object directly, without rendering, against an in-process host
 * whose preferences live in a fresh temporary directory, so no test sees another's stored value.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { connectInProcess, type InProcessHost } from '../test/in_process_host';
import { _SettingsPageState } from './settings';

let directory: string;
let host: InProcessHost;

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tarn-settings-'));
  host = connectInProcess({ appSupportDirectory: directory });
});

afterEach(() => {
  host.dispose();
  fs.rmSync(directory, { recursive: true, force: true });
});

test('a first start shows the box unticked, and only once the store has been read', async () => {
  const state = new _SettingsPageState();
  const redraws: boolean[] = [];
  state.subscribe(() => redraws.push(state.loaded));
  expect(state.loaded).toBe(false);
  await state.initState();
  expect(state.loaded).toBe(true);
  expect(state.showHiddenFiles).toBe(false);
  // With nothing stored, initState skips the update of showHiddenFiles, so the one entry comes
  // from the update that sets loaded.
  expect(redraws).toEqual([true]);
});

test('a tick is shown at once, written, and read by the next page', async () => {
  const state = new _SettingsPageState();
  await state.initState();
  // Left unawaited so the next line checks the value before the write is awaited.
  const written = state.showHiddenFilesChanged(true);
  expect(state.showHiddenFiles).toBe(true);
  await written;

  // A new state starts at false, so true here must come from the store.
  const next = new _SettingsPageState();
  await next.initState();
  expect(next.showHiddenFiles).toBe(true);
  expect(JSON.parse(fs.readFileSync(path.join(directory, 'preferences.json'), 'utf8'))).toEqual({
    show_hidden_files: true,
  });

  // If the stored true survived this write, the third page would show it again.
  await next.showHiddenFilesChanged(false);
  const third = new _SettingsPageState();
  await third.initState();
  expect(third.showHiddenFiles).toBe(false);
});

test('a store that cannot be obtained leaves the body hidden', async () => {
  // The rejection comes before settings is assigned, so both fields keep their initial values.
  const state = new _SettingsPageState(() => Promise.reject(new Error('no store')));
  await expect(state.initState()).rejects.toThrow('no store');
  expect(state.loaded).toBe(false);
  expect(state.settings).toBeUndefined();
});
