// Expo's runtime first: among its globals is the loader of the bundles that `import()`
// fetches in the browser, which no binding of the app's would otherwise load in time.
import 'expo';
// Then at once, so that the database opens while the rest loads.
import './app/earlyStart';

import { registerApp } from './app/registerApp';

registerApp();
