// Lets the app's store code load in plain Node: "expo-sqlite" is served by the
// better-sqlite3 adapter the tests use, and picture files load as empty handles.
// Import this before anything from the app.
import Module from 'module';
import path from 'path';

interface ResolvingModule {
  _resolveFilename: (request: string, parent: unknown, ...rest: unknown[]) => string;
  _extensions: Record<string, (module: { exports: unknown }, filename: string) => void>;
}

const loader = Module as unknown as ResolvingModule;
const adapter = path.resolve(__dirname, '../../test/expoSqliteNode.ts');
const resolveFilename = loader._resolveFilename;

loader._resolveFilename = (request, parent, ...rest) =>
  resolveFilename(request === 'expo-sqlite' ? adapter : request, parent, ...rest);

loader._extensions['.png'] = (module) => {
  module.exports = 0;
};
