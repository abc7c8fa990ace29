// How the browser build shares code between its lazily loaded bundles.
//
// Expo's serializer puts every module that two lazily loaded bundles both hold into one
// shared bundle that the page loads before anything is drawn. A module used by two
// screens that no start draws (a text field of the editor and of Settings, say) was thus
// loaded by every start. Here only the modules that two of the start's own bundles share
// go there; a bundle loaded later keeps its own copy of whatever else it needs, which it
// defines only when no bundle loaded before it did (Metro's runtime ignores a module
// defined again), so each module still runs once.
//
// The start's bundles are named by the files they begin with (`startEntries`). This
// changes one function of Expo's serializer, found by its text: when a version of Expo
// no longer has it, the build says so and keeps Expo's own sharing.
/* global __filename */
'use strict';

const fs = require('fs');
const Module = require('module');
const path = require('path');

const SERIALIZER = '@expo/metro-config/build/serializer/serializeChunks';
const EXPO_FUNCTION = 'function extractCommonChunk(chunks, graph, options) {';

/**
 * The shared bundle of the start: the modules that two bundles of the start both hold
 * (taken out of them), or undefined. Later bundles keep theirs.
 */
function extractStartCommonChunk(Chunk, startEntries, chunks, graph, options) {
  const startChunks = [...chunks].filter(
    (chunk) =>
      !chunk.sealed &&
      chunk.isAsync &&
      [...chunk.entries].some((entry) => startEntries.has(entry.path)),
  );
  const common = new Set();
  startChunks.forEach((chunk, index) => {
    for (const other of startChunks.slice(index + 1)) {
      for (const dep of chunk.deps) {
        if (other.deps.has(dep)) common.add(dep);
      }
    }
  });
  for (const chunk of startChunks) for (const dep of common) chunk.deps.delete(dep);
  return common.size ? new Chunk('/__common.js', common, graph, options, false, true) : undefined;
}

// The start's bundles, by the absolute paths of the files they begin with.
let startEntries = new Set();

/** For the changed serializer: the shared bundle of a web export. */
function extractForExport(Chunk, chunks, graph, options) {
  return extractStartCommonChunk(Chunk, startEntries, chunks, graph, options);
}

/**
 * Changes Expo's serializer so that web exports share code by `extractStartCommonChunk`
 * (development builds and phones keep Expo's sharing). `startFiles` are relative to
 * `projectRoot`.
 */
function shareOnlyStartModules(projectRoot, startFiles) {
  const file = require.resolve(SERIALIZER, { paths: [projectRoot] });
  const source = fs.readFileSync(file, 'utf8');
  if (!source.includes(EXPO_FUNCTION)) {
    console.warn(
      "⚠️ Expo's serializer has changed: lazily loaded bundles share code as Expo has it.",
    );
    return;
  }
  startEntries = new Set(startFiles.map((name) => path.resolve(projectRoot, name)));
  const patched =
    source.replace(EXPO_FUNCTION, 'function expoExtractCommonChunk(chunks, graph, options) {') +
    `
function extractCommonChunk(chunks, graph, options) {
  const web = graph.transformOptions && graph.transformOptions.platform === 'web';
  if (!web || options.dev) return expoExtractCommonChunk(chunks, graph, options);
  return require(${JSON.stringify(__filename)}).extractForExport(Chunk, chunks, graph, options);
}
`;
  const changed = new Module(file, module);
  changed.filename = file;
  changed.paths = Module._nodeModulePaths(path.dirname(file));
  changed._compile(patched, file);
  // Expo's serializer calls the function through the module's exports, loaded already or not.
  require(file).graphToSerialAssetsAsync = changed.exports.graphToSerialAssetsAsync;
}

module.exports = {
  shareOnlyStartModules,
  extractStartCommonChunk,
  extractForExport,
  EXPO_FUNCTION,
  SERIALIZER,
};
