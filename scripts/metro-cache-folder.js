// Names the Metro cache folder of one build kind: the kind's name (TOVI_BUILD_KIND,
// "app" when unset) and a digest of every EXPO_PUBLIC_* setting, since those are
// written into the transformed code.
'use strict';

const crypto = require('crypto');
const path = require('path');

const CACHE_PARENT = path.join('node_modules', '.cache');

/** The EXPO_PUBLIC_* settings of an environment, sorted by name. */
function publicSettings(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name] !== undefined)
    .sort()
    .map((name) => [name, env[name]]);
}

/** The project-relative folder of the Metro cache for the build these settings make. */
function metroCacheFolder(env) {
  const kind = (env.TOVI_BUILD_KIND || 'app').toLowerCase().replace(/[^a-z0-9-]+/g, '-');
  const digest = crypto
    .createHash('sha256')
    .update(JSON.stringify(publicSettings(env)))
    .digest('hex')
    .slice(0, 12);
  return path.join(CACHE_PARENT, `metro-${kind}-${digest}`);
}

module.exports = { metroCacheFolder };
