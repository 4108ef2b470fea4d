// A write named a saved server that is no longer as this app last saw it: another page or another
// window of the app changed, moved or removed it meanwhile. Nothing was written.
export class ServerChangedException extends Error {
  constructor() {
    super('The server was changed or removed in the meantime');
    this.name = 'ServerChangedException';
  }
}
