// Preloaded into the engine bundle under the official Node.js binary: the embedded runtime's
// native binding "rn_bridge", over the IPC channel to the test, so the runtime's own rn-bridge
// module runs on it unchanged. Like the device's JNI strings in a debuggable build, it refuses
// any text that is not ASCII, and tells the test.
'use strict';

const os = require('node:os');

const listeners = new Map();

function refuseNonAscii(text) {
  if (/[\u0080-\uffff]/.test(text)) {
    process.send({ refused: text.slice(0, 200) });
    throw new Error('JNI DETECTED ERROR IN APPLICATION: input is not valid Modified UTF-8');
  }
}

const binding = {
  registerChannel(name, listener) {
    listeners.set(name, listener);
  },
  sendMessage(channel, message) {
    refuseNonAscii(channel);
    refuseNonAscii(message);
    process.send({ channel, message });
  },
  getDataDir() {
    return process.env.TARN_ENGINE_DATA_DIR || os.tmpdir();
  },
};

const linkedBinding = process._linkedBinding;
process._linkedBinding = function (name) {
  return name === 'rn_bridge' ? binding : linkedBinding.call(process, name);
};

process.on('message', ({ channel, message }) => {
  const listener = listeners.get(channel);
  if (listener !== undefined) listener(channel, message);
});
// The runtime lives as long as the app's process: here, until the test ends it.
process.on('disconnect', () => process.exit(0));
