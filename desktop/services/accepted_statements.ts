// Every SQL statement the app sends, exactly as it sends it; values always travel as bound
// parameters. The desktop process runs these and nothing else, so a page or program that reaches
// the channel cannot attach files, change how SQLite runs, plant triggers or views, or stall every
// client with a query of its own. A new statement of the app is one more line here.
export const ACCEPTED_STATEMENTS: ReadonlySet<string> = new Set([
  // The servers catalogue (src/services/servers_database.ts).
  'CREATE TABLE IF NOT EXISTS Servers (Key INTEGER PRIMARY KEY AUTOINCREMENT, Title VARCHAR(255), Address VARCHAR(255), Port INTEGER NULL, Path TEXT NULL, Login TEXT NULL, Password TEXT NULL, Protocol INTEGER)',
  'INSERT INTO Servers (Key, Title, Address, Port, Path, Login, Password, Protocol) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  'UPDATE Servers SET Key = ?, Title = ?, Address = ?, Port = ?, Path = ?, Login = ?, Password = ?, Protocol = ? WHERE Key = ?',
  'DELETE FROM Servers WHERE Key = ?',
  'SELECT * FROM Servers ORDER BY Key',
]);
