// The engine on an Android device: the entry the embedded Node.js runtime starts (bundled into
// nodejs-assets/nodejs-project/main.js). It serves the app's channel over the runtime's bridge.
import { serveBridge, type NodeBridgeChannel } from '../bridge/host';
import {
  engineCoreOptionsFromEnvironment,
  openPartialFileJournal,
  transferWorkerIn,
} from '../core';
import { CHACHA20_FIRST_CIPHERS, deviceAuthorities } from './trust';

// A built-in module of the runtime, not a package.
const bridge = require('rn-bridge') as {
  channel: NodeBridgeChannel;
  /** The app's private files folder. */
  app: { datadir(): string };
};

// Node.js cannot start again in this process, so an error that escaped a call must not end it:
// it goes to the log (logcat), and the engine keeps serving.
process.on('uncaughtException', (error) => {
  console.error(`tarn-ftp: uncaught ${error.stack ?? String(error)}`);
});
process.on('unhandledRejection', (reason) => {
  console.error(`tarn-ftp: unhandled ${reason instanceof Error ? reason.stack : String(reason)}`);
});

// Partial downloads left when the system ended the app's process go before any new transfer.
try {
  openPartialFileJournal(bridge.app.datadir());
} catch (error) {
  console.error(`tarn-ftp: no journal of partial files: ${String(error)}`);
}

const fromEnvironment = engineCoreOptionsFromEnvironment();

serveBridge(bridge.channel, {
  trustedCertificates: [...deviceAuthorities(), ...(fromEnvironment.trustedCertificates ?? [])],
  ciphers: CHACHA20_FIRST_CIPHERS,
  transferWorker: transferWorkerIn(__dirname),
});
console.log(`tarn-ftp engine started on Node.js ${process.version}`);
