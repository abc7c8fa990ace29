// Lets the app's Drive backup and restore run in plain Node for the benchmark: the store
// on better-sqlite3 files (see nodeModules), the database file's steps on Node's file
// system as in the tests, the platform's random source on Node's crypto, and the Google
// sign-in replaced by the stand-in's access token the benchmark was given (the sign-in is
// no part of what it measures). Import this before anything from the app.
import './nodeModules';

import Module from 'module';
import path from 'path';

interface ResolvingModule {
  _resolveFilename: (request: string, parent: unknown, ...rest: unknown[]) => string;
}

const root = path.resolve(__dirname, '../..');
const loader = Module as unknown as ResolvingModule;
const byRequest: Record<string, string> = {
  'expo-crypto': path.join(root, 'test/nodeCrypto.ts'),
};
const byFile: Record<string, string> = {
  [path.join(root, 'store/databaseFile.ts')]: path.join(root, 'test/nodeDatabaseFile.ts'),
  [path.join(root, 'backup/googleAuth.ts')]: path.join(root, 'scripts/bench/benchGoogleAuth.ts'),
};
const resolveFilename = loader._resolveFilename;

loader._resolveFilename = (request, parent, ...rest) => {
  const resolved = resolveFilename(byRequest[request] ?? request, parent, ...rest);
  return byFile[resolved] ?? resolved;
};
