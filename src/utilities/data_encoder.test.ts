/*
 * Checks the password cipher against a second implementation on Node's crypto, with each side
 * reading what the other wrote, and then the key file that supplies its two texts. The cipher
 * tests use fixed texts and need no file; the key file tests let the encoder create the file or
 * plant one with chosen bytes. Every test runs with a fresh temporary directory and an in-process
 * host connected to it, both removed afterwards.
 */
import * as crypto from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { connectInProcess, type InProcessHost } from '../../test/in_process_host';
import { DataEncoder, decodeBase64, encodeBase64 } from './data_encoder';

// An independent implementation of the stored format, from Node's own crypto.
function nodeKeyAndIv(passwordText: string, saltText: string): { key: Buffer; iv: Buffer } {
  // One derivation gives 48 bytes: the first 32 are the AES-256 key, the last 16 the IV. The
  // rounds, hash and split must equal the encoder's, or neither side can read the other's texts.
  const output = crypto.pbkdf2Sync(passwordText, saltText, 1000, 48, 'sha1');
  return { key: output.subarray(0, 32), iv: output.subarray(32) };
}
function nodeEncrypt(passwordText: string, saltText: string, plain: string): string {
  const { key, iv } = nodeKeyAndIv(passwordText, saltText);
  const cipher = crypto.createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}
function nodeDecrypt(passwordText: string, saltText: string, text: string): string {
  const { key, iv } = nodeKeyAndIv(passwordText, saltText);
  const decipher = crypto.createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([decipher.update(text, 'base64'), decipher.final()]).toString('utf8');
}
/**
 * Takes bytes instead of a string, so a test can encrypt content that no UTF-8 encoding of a
 * string would produce.
 */
function nodeRawEncrypt(passwordText: string, saltText: string, bytes: Buffer): string {
  const { key, iv } = nodeKeyAndIv(passwordText, saltText);
  const cipher = crypto.createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([cipher.update(bytes), cipher.final()]).toString('base64');
}
const keyLine = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

const PASSWORD_TEXT = '3b241101-e2bb-4255-8caf-4136c566a962';
const SALT_TEXT = 'a8098c1a-f86e-41d0-b0f4-5d32a1e6c3b7';

let directory: string;
let host: InProcessHost;
let keyFile: string;

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tarn-encoder-'));
  keyFile = path.join(directory, 'data.key');
  host = connectInProcess({ appSupportDirectory: directory });
});

afterEach(() => {
  host.dispose();
  fs.rmSync(directory, { recursive: true, force: true });
});

describe('DataEncoder', () => {
  // One instance can serve all these tests because it holds nothing but the two read-only texts.
  const encoder = new DataEncoder(PASSWORD_TEXT, SALT_TEXT);

  it.each([
    ['a one-character password', 'x', 24],
    ['a 16-character password (a whole block of padding)', 'abcdefghijklmnop', 44],
    ['the empty text', '', 24],
    ['non-ASCII text', 'pässwörd 密码 🔑', 44],
  ])('agrees with an independent implementation on %s', async (_label, plain, length) => {
    // Padding always adds 1 to 16 bytes, so one byte or none fills a 16-byte block, 24 Base64
    // characters. Sixteen bytes gain a whole block, and the non-ASCII text has 22 bytes, so both
    // give 32 bytes, 44 characters.
    const stored = await encoder.encrypt(plain);
    expect(stored).toHaveLength(length);
    expect(stored).toBe(nodeEncrypt(PASSWORD_TEXT, SALT_TEXT, plain));
    expect(nodeDecrypt(PASSWORD_TEXT, SALT_TEXT, stored)).toBe(plain);
    expect(await encoder.decrypt(nodeEncrypt(PASSWORD_TEXT, SALT_TEXT, plain))).toBe(plain);
  });

  it('gives equal texts for equal passwords and different ones under other key material', async () => {
    expect(await encoder.encrypt('secret')).toBe(await encoder.encrypt('secret'));
    // Swapping the two texts shows that password and salt are not interchangeable.
    const other = new DataEncoder(SALT_TEXT, PASSWORD_TEXT);
    expect(await other.encrypt('secret')).not.toBe(await encoder.encrypt('secret'));
  });

  // The rows fail at different stages. The first two have a length that is not a multiple of 4; 15
  // bytes are valid Base64 but no whole cipher block; the 0x55 block decrypts to bytes without
  // valid padding; the last two decrypt properly and are refused only by the strict UTF-8
  // decoding.
  it.each([
    ['text that is not Base64', 'not base64!'],
    ['Base64 without its padding', 'AAAAAAAAAAAAAAAAAAAAAA'],
    ['a length that is no whole block', Buffer.alloc(15).toString('base64')],
    ['wrong padding', Buffer.alloc(16, 0x55).toString('base64')],
    [
      'plain bytes that are not UTF-8',
      nodeRawEncrypt(PASSWORD_TEXT, SALT_TEXT, Buffer.from([0xff])),
    ],
    [
      'a surrogate encoded as UTF-8',
      nodeRawEncrypt(PASSWORD_TEXT, SALT_TEXT, Buffer.from([0xed, 0xa0, 0x80])),
    ],
  ])('refuses to decrypt %s', async (_label, text) => {
    await expect(encoder.decrypt(text)).rejects.toThrow();
  });

  it('encodes and decodes Base64 as the standard codec does', () => {
    // Lengths 0 to 7 cover the empty input and each remainder of a division by 3, hence no, one
    // and two padding signs.
    for (let length = 0; length < 8; length++) {
      const bytes = crypto.randomBytes(length);
      const text = bytes.toString('base64');
      expect(encodeBase64(bytes)).toBe(text);
      expect(Buffer.from(decodeBase64(text)).equals(bytes)).toBe(true);
    }
    // With no "=" at the end the padding counts as 0, so the sign at position 2 is refused.
    expect(() => decodeBase64('AB=C')).toThrow();
    // At most two signs count as padding, so only positions 2 and 3 may hold one, and the sign at
    // position 1 is refused.
    expect(() => decodeBase64('A===')).toThrow();
  });
});

describe('the key file', () => {
  it('is written on first use as two Base64 UUID lines, owner-only, and read back later', async () => {
    const first = await DataEncoder.fromKeyFile(directory);
    const content = fs.readFileSync(keyFile, 'utf8');
    // A UUID text has 36 ASCII bytes, a multiple of 3, so each line is exactly 48 characters with
    // no "=".
    expect(content).toMatch(/^[A-Za-z0-9+/]{48}\n[A-Za-z0-9+/]{48}\n$/);
    const [passwordText, saltText] = content
      .trimEnd()
      .split('\n')
      .map((line) => Buffer.from(line, 'base64').toString('utf8'));
    const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(passwordText).toMatch(uuidV4);
    expect(saltText).toMatch(uuidV4);
    expect(passwordText).not.toBe(saltText);
    // The mask drops the file-type bits and leaves the permissions, which Windows does not keep in
    // this form.
    if (process.platform !== 'win32') expect(fs.statSync(keyFile).mode & 0o777).toBe(0o600);

    // Node, given the file's own texts, reads what the app wrote, and a second start agrees.
    const stored = await first.encrypt('hunter2');
    expect(nodeDecrypt(passwordText, saltText, stored)).toBe('hunter2');
    const second = await DataEncoder.fromKeyFile(directory);
    expect(await second.decrypt(stored)).toBe('hunter2');
    expect(fs.readFileSync(keyFile, 'utf8')).toBe(content);
  });

  it('reads a key file made elsewhere, and a single line serves as both texts', async () => {
    fs.writeFileSync(keyFile, `${keyLine(PASSWORD_TEXT)}\n${keyLine(SALT_TEXT)}\n`);
    const encoder = await DataEncoder.fromKeyFile(directory);
    expect(await encoder.decrypt(nodeEncrypt(PASSWORD_TEXT, SALT_TEXT, 'pw'))).toBe('pw');

    fs.writeFileSync(keyFile, keyLine(PASSWORD_TEXT));
    const single = await DataEncoder.fromKeyFile(directory);
    expect(await single.encrypt('pw')).toBe(nodeEncrypt(PASSWORD_TEXT, PASSWORD_TEXT, 'pw'));
  });

  it.each([
    ['empty', Buffer.alloc(0), /is empty/],
    ['not Base64', Buffer.from(`${keyLine(PASSWORD_TEXT)}\n***\n`), /malformed: line 2/],
    ['Base64 of bytes that are not UTF-8', Buffer.from('/w==\n'), /malformed: line 1/],
    ['not UTF-8 text', Buffer.from([0xff, 0xfe, 0x0a]), /not valid UTF-8/],
  ])(
    'fails clearly on a key file that is %s and leaves it as it was',
    async (_label, bytes, why) => {
      fs.writeFileSync(keyFile, bytes);
      const opening = DataEncoder.fromKeyFile(directory);
      // Both expectations await the same promise, so the file is opened once and one message must
      // hold the reason and the path.
      await expect(opening).rejects.toThrow(why);
      await expect(opening).rejects.toThrow(keyFile);
      expect(fs.readFileSync(keyFile).equals(bytes)).toBe(true);
      // A failed opening must not leave a second file beside the key file either.
      expect(fs.readdirSync(directory)).toEqual(['data.key']);
    },
  );
});
