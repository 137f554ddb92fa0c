// Metro's minifier (terser), after one rewrite of the ES-module marker that Metro's
// import/export transform puts at the head of every module,
// `Object.defineProperty(exports, '__esModule', { value: true })`: 47 bytes once minified, in
// each of the launch's 450 modules. The marker only tells `importDefault` and `importAll` (and
// the interop helpers) whether `exports.default` is the module's default export:
// - a module with no default export (none of its own, and no `export *` that may copy one in)
//   loses it: a named import reads the exports object either way;
// - any other keeps it as the assignment Babel's loose mode writes,
//   `exports.__esModule = true`, 15 bytes.
// Either way the statement's lines stay, so the lines after it map as before. The web build
// only: see `withoutLiveBindings`.
const terser = require('metro-minify-terser');

// As Babel's generator prints the transform's statement inside the module wrapper, whose
// exports parameter Metro has renamed by then (`e` in a minified build).
const esModuleMarker =
  /^([ \t]*)Object\.defineProperty\(([A-Za-z_$][\w$]*), '__esModule', \{\n\s*value: true\n\s*\}\);$/m;

/** The module's code with its ES-module marker dropped or made plain (unchanged without one). */
function withLighterEsModuleMarker(code) {
  const wrapper = code.match(/^__d\(function \(([^)]*)\) \{/);
  // Metro's wrapper parameters: global, require, importDefault, importAll, module, exports, …
  const exportsName = wrapper?.[1].split(', ')[5];
  if (exportsName === undefined) return code;
  // The transform writes a default export as `exports.default = …`, and `export *` copies
  // every key, `default` among them, with `exports[key] = …`.
  const mayHaveDefault =
    code.includes(`${exportsName}.default`) || code.includes(`${exportsName}[`);
  return code.replace(esModuleMarker, (whole, indent, target) => {
    if (target !== exportsName) return whole;
    return mayHaveDefault ? `${indent}${target}.__esModule = true;\n\n` : '\n\n';
  });
}

/**
 * Only for a build without live bindings (the web's, `scripts/export_web.mjs`): there a module's
 * exports are set once, as it runs, and no modules import each other in a ring, so a module
 * without the marker that `importAll` copies is copied whole. With live bindings (the phones'
 * bundles) the exports are getters that a copy would freeze, and the code is left as it is.
 */
const withoutLiveBindings = () => process.env.EXPO_UNSTABLE_LIVE_BINDINGS === '0';

module.exports = async (options) =>
  terser(
    withoutLiveBindings() ? { ...options, code: withLighterEsModuleMarker(options.code) } : options,
  );
module.exports.withLighterEsModuleMarker = withLighterEsModuleMarker;
