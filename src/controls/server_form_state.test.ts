/*
 * Runs the add and edit form states against a real SQLite database in a temporary directory,
 * reached through the in-process host. Navigation is replaced by an array that records what the
 * form opened, and the first frame counts as drawn at once. Saved data is checked either through
 * ServersDatabase or through a separate raw connection that shows the columns as stored. The
 * directory, the host and the database instance are shared by the tests, so the table is emptied
 * before each one.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { connectInProcess, type InProcessHost } from '../../test/in_process_host';
import { DialogHost } from '../dialogs/dialog_host';
import { AppLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { ServerItem } from '../models/server_item';
import type { RouteName } from '../navigation/routes';
import { ServersDatabase } from '../services/servers_database';
import {
  _AddServerPageState,
  _EditServerPageState,
  digitsOnly,
  type ServerFormServices,
  type TextFieldName,
} from './server_form_state';

const texts = new AppLocalizationsEn();
const EMPTY = 'The field cannot be empty';
let directory: string;
let host: InProcessHost;

// rows() opens Servers.db in this same directory, so the path handed to the host and the one read
// there must agree.
beforeAll(() => {
  directory = mkdtempSync(path.join(os.tmpdir(), 'server-form-'));
  host = connectInProcess({ appSupportDirectory: directory });
});

afterAll(() => {
  host.dispose();
  rmSync(directory, { recursive: true, force: true });
});

// Tests compare exact row counts and contents, so a row left by an earlier test would make them
// fail.
beforeEach(async () => {
  const database = await ServersDatabase.getInstance();
  for (const item of await database.selectAll()) await database.delete(item);
});

interface Row {
  Key: number;
  Title: string;
  Address: string;
  Port: number | null;
  Path: string | null;
  Login: string | null;
  Password: string | null;
  Protocol: number;
}

/**
 * Reads past ServersDatabase on a connection of its own, so Password appears as it is stored and a
 * default as NULL. The finally closes the file even when the query throws.
 */
function rows(): Row[] {
  const file = new Database(path.join(directory, 'Servers.db'), { readonly: true });
  try {
    return file.prepare('SELECT * FROM Servers ORDER BY Key').all() as Row[];
  } finally {
    file.close();
  }
}

/** What the form opened: a pushed route by its name, a replacing one as "replace NAME". */
type Opened = RouteName | `replace ${RouteName}`;

/**
 * Leaves out openDatabase, so a form falls back to ServersDatabase.getInstance(), the source the
 * tests use too.
 */
function services(pushes: Opened[], dialogs = new DialogHost()): ServerFormServices {
  return {
    dialogs,
    localizations: texts,
    afterFirstFrame: () => Promise.resolve(),
    // The returned promise never settles, as if the pushed page stayed open; code awaiting it
    // would not go on.
    push: (route) => {
      pushes.push(route);
      return new Promise<void>(() => {});
    },
    replace: (route) => pushes.push(`replace ${route}`),
  };
}

/**
 * initState only schedules the start; awaiting startup is what ensures that the opening of the
 * database has been tried before a test goes on.
 */
async function addForm(pushes: Opened[] = []): Promise<_AddServerPageState> {
  const form = new _AddServerPageState(services(pushes));
  form.initState();
  await form.startup;
  return form;
}

/**
 * Drops the fields whose message is null, so an empty object means that the whole form passed.
 */
const failing = (
  form: _AddServerPageState | _EditServerPageState,
): Partial<Record<TextFieldName, string>> =>
  Object.fromEntries(Object.entries(form.errors).filter(([, message]) => message !== null));

test('the add form starts empty with all three defaults, and checks only when saving', async () => {
  const pushes: Opened[] = [];
  const form = await addForm(pushes);
  expect(form.database).toBeDefined();
  expect([form.defaultPort, form.defaultPath, form.defaultCredentials, form.protocol]).toEqual([
    true,
    true,
    true,
    0,
  ]);
  // Default fields take no input.
  form.setText('port', '21');
  form.setText('login', 'me');
  expect([form.texts.port, form.texts.login]).toEqual(['', '']);

  // Port, path, login and password still stand at their defaults, which the check skips, so only
  // title and address can fail.
  await form.save();
  expect(failing(form)).toEqual({ title: EMPTY, address: EMPTY });
  expect(rows()).toEqual([]);
  expect(pushes).toEqual([]);

  // Typing does not check again.
  form.setText('title', 'x');
  // setText changes the text alone; a message stays until the next validation or until its field's
  // box is ticked or unticked.
  expect(form.errors.title).toBe(EMPTY);
});

// Each row gives a name, a change to an otherwise valid form, and the messages expected. Fields
// must be unticked before text is set, since setText ignores a disabled field. The port of 400
// nines becomes Infinity as a number, which is still above 65535 and so gets the range message.
test.each<[string, (form: _AddServerPageState) => void, Partial<Record<TextFieldName, string>>]>([
  [
    'a login without a password',
    (form) => {
      form.setDefaultCredentials(false);
      form.setText('login', 'me');
    },
    { password: EMPTY },
  ],
  [
    'an empty port and path',
    (form) => (form.setDefaultPort(false), form.setDefaultPath(false)),
    {
      port: EMPTY,
      path: EMPTY,
    },
  ],
  [
    'a port above 65535',
    (form) => (form.setDefaultPort(false), form.setText('port', '65536')),
    { port: 'The port must be between 0 and 65535' },
  ],
  [
    'a port too long to read',
    (form) => (form.setDefaultPort(false), form.setText('port', '9'.repeat(400))),
    { port: 'The port must be between 0 and 65535' },
  ],
  ['blanks and port 0', (form) => (form.setDefaultPort(false), form.setText('port', '0')), {}],
  ['port 65535', (form) => (form.setDefaultPort(false), form.setText('port', '65535')), {}],
])('saving with %s', async (_name, fill, expected) => {
  const form = await addForm();
  // The check compares with the empty string without trimming, so a single blank passes as a
  // title.
  form.setText('title', ' ');
  form.setText('address', 'host');
  fill(form);
  await form.save();
  expect(failing(form)).toEqual(expected);
  // One failing field is enough to stop the save: a row is stored only when no message is
  // expected.
  expect(rows()).toHaveLength(Object.keys(expected).length === 0 ? 1 : 0);
});

test('the port keeps only digits, and a tick empties and disables what it governs', async () => {
  expect(digitsOnly('2a1 b2-1')).toBe('2121');
  const form = await addForm();
  form.setDefaultPort(false);
  form.setText('port', '21x21');
  expect(form.texts.port).toBe('2121');
  form.setDefaultPort(true);
  expect([form.texts.port, form.isEnabled('port')]).toEqual(['', false]);
  // Unticking empties the field as well, so the earlier 2121 does not come back.
  form.setDefaultPort(false);
  expect([form.texts.port, form.isEnabled('port')]).toEqual(['', true]);

  form.setDefaultCredentials(false);
  form.setText('login', 'me');
  form.setText('password', 'secret');
  form.setDefaultCredentials(true);
  expect([form.texts.login, form.texts.password]).toEqual(['', '']);
  expect([form.isEnabled('login'), form.isEnabled('password')]).toEqual([false, false]);
});

test('saving stores defaults as NULL, the password encrypted, and puts a new servers page in its place', async () => {
  const pushes: Opened[] = [];
  const plain = await addForm(pushes);
  plain.setText('title', 'Plain');
  plain.setText('address', 'ftp.example.com');
  await plain.save();
  expect(pushes).toEqual(['replace /servers']);

  const full = await addForm(pushes);
  full.setText('title', 'Full');
  full.setText('address', '192.168.1.10');
  full.setDefaultPort(false);
  full.setText('port', '2121');
  full.setDefaultPath(false);
  full.setText('path', '/pub');
  full.setDefaultCredentials(false);
  full.setText('login', 'me');
  full.setText('password', 'secret');
  full.setProtocol(2);
  // A second press while the first is saving stores nothing more.
  await Promise.all([full.save(), full.save()]);
  // The first save sets its saving flag before its first await, so the second call returns at
  // once. The two entries are one for each form.
  expect(pushes).toEqual(['replace /servers', 'replace /servers']);
  // The form keeps what was saved.
  expect(full.texts.title).toBe('Full');

  // Rows come ordered by Key, so the server saved first is expected first.
  const [first, second] = rows();
  expect(rows()).toHaveLength(2);
  expect(first).toMatchObject({ Title: 'Plain', Port: null, Path: null, Login: null });
  expect(first.Password).toBeNull();
  expect(second).toMatchObject({ Port: 2121, Path: '/pub', Login: 'me', Protocol: 2 });
  expect(second.Password).not.toContain('secret');
  // The stored text uses only the Base64 alphabet, with optional padding at the end.
  expect(second.Password).toMatch(/^[A-Za-z0-9+/]+=*$/);
});

test('the edit form fills from its record in one redraw and rewrites the same row', async () => {
  const database = await ServersDatabase.getInstance();
  await database.insert(
    Object.assign(new ServerItem(), {
      title: 'Box',
      address: 'box.example.com',
      port: 21,
      path: '/home/me',
      login: 'me',
      password: 'secret',
      protocol: 1,
    }),
  );
  // Read back because the edit form needs the record with the key it has in the table.
  const [stored] = await database.selectAll();
  const pushes: Opened[] = [];
  const form = new _EditServerPageState(services(pushes), stored);
  // All fields are filled in a single setState. A second redraw would come only if a trusted
  // certificate were found for this server.
  let redraws = 0;
  form.subscribe(() => redraws++);
  form.initState();
  await form.startup;
  expect(redraws).toBe(1);
  expect(form.key).toBe(stored.key);
  expect(form.texts).toEqual({
    title: 'Box',
    address: 'box.example.com',
    port: '21',
    path: '/home/me',
    login: 'me',
    password: 'secret',
  });
  expect([form.defaultPort, form.defaultPath, form.defaultCredentials]).toEqual([
    false,
    false,
    false,
  ]);

  form.setProtocol(3);
  await form.save();
  expect(pushes).toEqual(['replace /servers']);
  const after = await database.selectAll();
  expect(after).toHaveLength(1);
  // Comparing with the whole stored record shows that key and the other fields survive the update
  // and only protocol differs.
  expect(after[0]).toEqual(Object.assign(new ServerItem(), { ...stored, protocol: 3 }));
  // The record of the list is not touched; the new servers page reads the list again.
  expect(stored.protocol).toBe(1);

  // The constructor just keeps the record; start reads it later, so nulls set in between still
  // count. They change the object in memory, not the table.
  const plain = new _EditServerPageState(services([]), after[0]);
  after[0].port = null;
  after[0].path = null;
  after[0].login = null;
  after[0].password = null;
  plain.initState();
  await plain.startup;
  expect([plain.defaultPort, plain.defaultPath, plain.defaultCredentials]).toEqual([
    true,
    true,
    true,
  ]);
  expect(plain.texts.port).toBe('');
});
