/** Security of the connection, passed to the engine as its ordinal. */
export enum EncryptType {
  /** The engine chooses. */
  auto = 0,
  /** Plain FTP. */
  none = 1,
  /** FTPS secured after connecting (RFC 4217). The name is kept as the product spells it. */
  excplicit = 2,
  /** FTPS secured from the start. */
  implicit = 3,
}
