// One saved server. A plain record: the servers page, the browser and the edit form share the
// same objects. `null` stands for "not set" (never stored, default port, default path, no login).
export class ServerItem {
  /** Key of the record's row; null until the record has been read back from the database. */
  key: number | null = null;
  title = '';
  address = '';
  port: number | null = null;
  path: string | null = null;
  login: string | null = null;
  /** In plain text; only the database holds it encrypted. */
  password: string | null = null;
  /** Index into EncryptType: 0 auto, 1 none, 2 explicit, 3 implicit. */
  protocol = 0;
  /**
   * Names the saved server for this run of the app, whichever row it moves to; given when it is
   * read and kept only in memory. Null for a record that was never read.
   */
  uuid: string | null = null;
  /** The stored password could not be decrypted (the key file changed): it must be typed again. */
  passwordLost = false;
}
