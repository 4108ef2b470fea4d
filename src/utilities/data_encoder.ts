// The cipher for stored server passwords. Its key material is two random UUID texts kept in the
// key file beside the database, made once per installation and only read after that.
import { cbc } from '@noble/ciphers/aes.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import * as ExpoCrypto from 'expo-crypto';
import { createTextFile, fileExists, readLines } from '../platform/files';
import { decodeUtf8Strict, encodeUtf8 } from '../../engine/utf8';
import { Path } from './path';

export const KEY_FILE_NAME = 'data.key';

const ITERATIONS = 1000;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const ALPHABET_INDEX = new Map([...ALPHABET].map((character, index) => [character, index]));

/** Standard Base64 with "=" padding. */
export function encodeBase64(bytes: Uint8Array): string {
  let result = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    result += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    result += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    result += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return result;
}

/** Decodes standard Base64 with its padding; anything else is an error. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('Invalid Base64: the length is not a multiple of 4');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let written = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const position = i + j;
      const character = text[position];
      const value = ALPHABET_INDEX.get(character);
      if (value === undefined && !(character === '=' && position >= text.length - padding)) {
        throw new Error(`Invalid Base64: unexpected character at ${position}`);
      }
      n = (n << 6) | (value ?? 0);
    }
    for (let k = 16; k >= 0 && written < bytes.length; k -= 8) bytes[written++] = (n >> k) & 0xff;
  }
  return bytes;
}

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function randomUuid(): string {
  const webCrypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  const uuid = (webCrypto?.randomUUID?.() ?? ExpoCrypto.randomUUID()).toLowerCase();
  // Never write key material that is not what it claims to be.
  if (!UUID_V4.test(uuid)) throw new Error('The UUID generator gave no version-4 UUID');
  return uuid;
}

export class DataEncoder {
  constructor(
    private readonly passwordText: string,
    private readonly saltText: string,
  ) {}

  /**
   * Reads the key file in `directory`, or creates it with fresh key material when there is none.
   * An existing key file is never rewritten: one that cannot be read makes this fail.
   */
  static async fromKeyFile(directory: string): Promise<DataEncoder> {
    const path = Path.getFullPath(directory, KEY_FILE_NAME);
    if (await fileExists(path)) {
      const lines = await readLines(path);
      if (lines.length === 0) throw new Error(`The key file ${path} is empty`);
      const decodeLine = (index: number): string => {
        try {
          return decodeUtf8Strict(decodeBase64(lines[index]));
        } catch (error) {
          const reason = error instanceof Error ? error.message : String(error);
          throw new Error(`The key file ${path} is malformed: line ${index + 1}: ${reason}`);
        }
      };
      return new DataEncoder(decodeLine(0), decodeLine(lines.length - 1));
    }
    const passwordText = randomUuid();
    const saltText = randomUuid();
    const line = (text: string): string => `${encodeBase64(encodeUtf8(text))}\n`;
    await createTextFile(path, line(passwordText) + line(saltText));
    return new DataEncoder(passwordText, saltText);
  }

  private async derive(): Promise<{ key: Uint8Array; iv: Uint8Array }> {
    const output = await pbkdf2Async(
      sha1,
      encodeUtf8(this.passwordText),
      encodeUtf8(this.saltText),
      {
        c: ITERATIONS,
        dkLen: KEY_LENGTH + IV_LENGTH,
      },
    );
    return { key: output.subarray(0, KEY_LENGTH), iv: output.subarray(KEY_LENGTH) };
  }

  async encrypt(plain: string): Promise<string> {
    const { key, iv } = await this.derive();
    return encodeBase64(cbc(key, iv).encrypt(encodeUtf8(plain)));
  }

  async decrypt(text: string): Promise<string> {
    const cipherText = decodeBase64(text);
    const { key, iv } = await this.derive();
    return decodeUtf8Strict(cbc(key, iv).decrypt(cipherText));
  }
}
