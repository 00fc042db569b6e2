// npm run reset: restores the demo data in the configured database (STANDIN_DB).
import { loadConfig } from '../config.ts';
import { openDatabase } from './schema.ts';
import { seedDemoData } from './demoData.ts';

const config = loadConfig();
const db = openDatabase(config.dbPath);
seedDemoData(db);
db.close();
console.log(`Demo data restored in ${config.dbPath}`);
