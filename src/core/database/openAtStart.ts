import { DatabaseHelper } from './databaseHelper';

// Imported first by the program's entry: the local database starts opening before the rest of the code
// runs, so on the web its worker and SQLite load beside the app's scripts. The program start awaits the
// same opening (a failure is reported there).
DatabaseHelper.instance.database.catch(() => undefined);
