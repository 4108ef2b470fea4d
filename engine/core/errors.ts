// Failures of engine calls, as the `ErrorKind` the app realm turns into its exceptions.
import { getSystemErrorMap } from 'node:util';
import { FTPError } from 'basic-ftp';
import type { WireError } from '../protocol';

export const ErrorKind = {
  connect: 0,
  encrypt: 1,
  fileSystem: 2,
  network: 3,
  parse: 4,
  path: 5,
  state: 6,
  status: 7,
  timeout: 8,
  unsupported: 9,
} as const;
export type ErrorKindValue = (typeof ErrorKind)[keyof typeof ErrorKind];

export class EngineError extends Error {
  constructor(
    readonly kind: ErrorKindValue,
    message: string,
    readonly code: number | null = null,
  ) {
    super(message);
    this.name = 'EngineError';
  }

  toWire(): WireError {
    return { kind: this.kind, code: this.code, message: this.message };
  }
}

/** A cancelled call unwinds with this; it never reaches the caller as an error. */
export class CancelledError extends Error {
  constructor() {
    super('Cancelled');
    this.name = 'CancelledError';
  }
}

interface SystemErrorLike {
  errno?: unknown;
  code?: unknown;
  syscall?: unknown;
  message?: unknown;
}

const systemErrors = getSystemErrorMap();
const systemErrorsByName = new Map<string, [number, string]>();
for (const [errno, [name, text]] of systemErrors) systemErrorsByName.set(name, [errno, text]);

/** The operating system's number and text for a Node.js system error, if it is one. */
export function systemError(error: unknown): { code: number; message: string } | null {
  if (typeof error !== 'object' || error === null) return null;
  const { errno, code } = error as SystemErrorLike;
  if (typeof errno === 'number') {
    const known = systemErrors.get(errno);
    const text = known?.[1] ?? (typeof code === 'string' ? code : 'system error');
    return { code: Math.abs(errno), message: text.charAt(0).toUpperCase() + text.slice(1) };
  }
  // Some wrappers keep only the symbolic code ("ECONNREFUSED").
  const known = typeof code === 'string' ? systemErrorsByName.get(code) : undefined;
  if (known !== undefined) {
    const [number, text] = known;
    return { code: Math.abs(number), message: text.charAt(0).toUpperCase() + text.slice(1) };
  }
  return null;
}

export function fileSystemError(error: unknown): EngineError {
  if (error instanceof EngineError) return error;
  const system = systemError(error);
  if (system !== null) return new EngineError(ErrorKind.fileSystem, system.message, system.code);
  return new EngineError(ErrorKind.fileSystem, messageOf(error));
}

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * A server reply: basic-ftp's FTPError, or an error of its shape (numeric reply code, message
 * starting with it). Never by class name: a bundler may rename the class.
 */
function replyOf(error: unknown): { code: number; text: string } | null {
  if (!(error instanceof Error)) return null;
  const code = (error as Error & { code?: unknown }).code;
  if (typeof code !== 'number') return null;
  const shaped = code >= 100 && code <= 599 && error.message.startsWith(String(code));
  if (!(error instanceof FTPError) && !shaped) return null;
  return { code, text: replyText(error.message) };
}

/** The reply text without its leading code ("550 No such file" gives "No such file"). */
export function replyText(message: string): string {
  return message.replace(/^\d{3}[ -]/, '').trim();
}

const TLS_CODES =
  /^(ERR_TLS_|ERR_SSL_|UNABLE_TO_|CERT_|DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT_IN_CHAIN|HOSTNAME_MISMATCH|ERR_OSSL_)/;

function isTlsError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as Error & { code?: unknown }).code;
  if (typeof code === 'string' && TLS_CODES.test(code)) return true;
  return /SSL routines|certificate|TLS|alert/i.test(error.message);
}

export type Phase = 'connect' | 'tls' | 'remote';

/** Classifies whatever a step of a call threw. */
export function classify(error: unknown, phase: Phase, timeoutSeconds: number): EngineError {
  if (error instanceof EngineError) return error;
  const reply = replyOf(error);
  if (reply !== null) return new EngineError(ErrorKind.status, reply.text, reply.code);
  const message = messageOf(error);
  if (/^Timeout|timed? ?out/i.test(message)) {
    return new EngineError(
      ErrorKind.timeout,
      `No answer from the server within ${timeoutSeconds} seconds`,
    );
  }
  if (phase === 'tls' || isTlsError(error)) return new EngineError(ErrorKind.encrypt, message);
  if (/exceeded maximum allowed size|Maximum bytes exceeded|Can't parse|parse/i.test(message)) {
    return new EngineError(ErrorKind.parse, message);
  }
  const system = systemError(error);
  const kind = phase === 'connect' ? ErrorKind.connect : ErrorKind.network;
  if (system !== null) return new EngineError(kind, system.message, system.code);
  return new EngineError(kind, message.replace(/ \((control|data) socket\)$/, ''));
}
