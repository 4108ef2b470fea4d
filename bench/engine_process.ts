// The engine core alone in its own process, as in the desktop edition, speaking the channel's JSON
// messages one per line on stdin and stdout, so its memory can be read apart from the caller's.
import readline from 'node:readline';
import { TextChannel } from '../engine/channel';
import {
  attachEngineCore,
  engineCoreOptionsFromEnvironment,
  transferWorkerIn,
} from '../engine/core';
import type { CoreMessage, TableMessage } from '../engine/protocol';

const channel = new TextChannel<TableMessage, CoreMessage>(
  // A string written to a pipe is first encoded into a buffer three times its length; sized
  // exactly, a large listing costs its own size once.
  (text) => process.stdout.write(Buffer.from(`${text}\n`)),
  () => process.exit(0),
);
attachEngineCore(channel, {
  ...engineCoreOptionsFromEnvironment(),
  transferWorker: transferWorkerIn(__dirname),
});
const lines = readline.createInterface({ input: process.stdin });
// The first line is not a message: it tells the benchmark that the engine is loaded.
process.stdout.write('ready\n');
lines.on('line', (line) => channel.receive(line));
lines.on('close', () => {
  channel.transportClosed();
  process.exit(0);
});
