// Every SQL statement the app sends, exactly as it sends it; values always travel as bound
// parameters. The desktop process runs these and nothing else, so a page or program that reaches
// the channel cannot attach files, change how SQLite runs, plant triggers or views, or stall every
// client with a query of its own. A new statement of the app is one more line here.
export const ACCEPTED_STATEMENTS: ReadonlySet<string> = new Set([
  // The servers catalogue (src/services/servers_database.ts).
  'CREATE TABLE IF NOT EXISTS Servers (Key INTEGER PRIMARY KEY AUTOINCREMENT, Title VARCHAR(255), Address VARCHAR(255), Port INTEGER NULL, Path TEXT NULL, Login TEXT NULL, Password TEXT NULL, Protocol INTEGER)',
  "SELECT * FROM Servers WHERE NOT (Key NOT BETWEEN -9007199254740991 AND 9007199254740991 OR 'blob' IN (typeof(Title), typeof(Address), typeof(Port), typeof(Path), typeof(Login), typeof(Password), typeof(Protocol)) OR typeof(Port) = 'integer' AND Port NOT BETWEEN -9007199254740991 AND 9007199254740991 OR typeof(Protocol) = 'integer' AND Protocol NOT BETWEEN -9007199254740991 AND 9007199254740991) ORDER BY Key",
  "SELECT count(*) AS Count FROM Servers WHERE Key NOT BETWEEN -9007199254740991 AND 9007199254740991 OR 'blob' IN (typeof(Title), typeof(Address), typeof(Port), typeof(Path), typeof(Login), typeof(Password), typeof(Protocol)) OR typeof(Port) = 'integer' AND Port NOT BETWEEN -9007199254740991 AND 9007199254740991 OR typeof(Protocol) = 'integer' AND Protocol NOT BETWEEN -9007199254740991 AND 9007199254740991",
  'INSERT INTO Servers (Key, Title, Address, Port, Path, Login, Password, Protocol) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  'UPDATE Servers SET Title = ?, Address = ?, Port = ?, Path = ?, Login = ?, Password = ?, Protocol = ? WHERE Key = ? AND Title IS ? AND Address IS ? AND Port IS ? AND Path IS ? AND Login IS ? AND Password IS ? AND Protocol IS ?',
  'DELETE FROM Servers WHERE Key = ? AND Title IS ? AND Address IS ? AND Port IS ? AND Path IS ? AND Login IS ? AND Password IS ? AND Protocol IS ?',
  'SELECT Key FROM Servers WHERE Title IS ? AND Address IS ? AND Port IS ? AND Path IS ? AND Login IS ? AND Password IS ? AND Protocol IS ? ORDER BY Key',
  // The trusted certificates beside them (src/services/certificate_pins.ts).
  'CREATE TABLE IF NOT EXISTS CertificatePins (Address TEXT NOT NULL, Port INTEGER NOT NULL, Fingerprint TEXT NOT NULL, Pinned TEXT NOT NULL, PRIMARY KEY (Address, Port))',
  'INSERT OR REPLACE INTO CertificatePins (Address, Port, Fingerprint, Pinned) VALUES (?, ?, ?, ?)',
  'DELETE FROM CertificatePins WHERE Address = ? AND Port = ?',
  'SELECT * FROM CertificatePins',
]);
