// Imported first of all by the entry: the database starts opening while the rest of the
// app loads and draws (App asks again when it mounts; it runs once).
import { startStorage } from './startup';

void startStorage();
