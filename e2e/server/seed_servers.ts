// Stores server records in a desktop data folder through the app's own servers database, as the
// add form would. Run before the desktop process starts on that folder.
//   node --require tsx/cjs --require ./e2e/server/expo_crypto_shim.ts --import tsx e2e/server/seed_servers.ts <folder> <json>
import { ServerItem } from '../../src/models/server_item';
import { ServersDatabase } from '../../src/services/servers_database';
import { connectInProcess } from '../../test/in_process_host';

async function main(): Promise<void> {
  const [folder, json] = process.argv.slice(2);
  const records = JSON.parse(json) as Partial<ServerItem>[];
  const host = connectInProcess({ appSupportDirectory: folder });
  try {
    const database = await ServersDatabase.getInstance();
    for (const record of records) await database.insert(Object.assign(new ServerItem(), record));
  } finally {
    host.dispose();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
