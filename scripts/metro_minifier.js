// Metro's minifier (terser) with one rewrite first: the ES-module marker that Metro's
// import/export transform puts at the head of every module,
// `Object.defineProperty(exports, '__esModule', { value: true })`, becomes the plain
// assignment `exports.__esModule = true` that Babel's loose mode writes. Importers only ever
// read the flag (`importDefault`, `importAll`, the interop helpers), so it means the same;
// minified it is 15 bytes instead of 47, once per module (about 14 KB of the web launch).
// The assignment keeps the statement's line count, so the lines after it map as before.
const terser = require('metro-minify-terser');

// As Babel's generator prints the transform's statement inside the module wrapper, whose
// exports parameter Metro has renamed by then (`e` in a minified build).
const esModuleMarker =
  /^(\s*)Object\.defineProperty\(([A-Za-z_$][\w$]*), '__esModule', \{\n\s*value: true\n\s*\}\);$/m;

/** The module's code with its ES-module marker as a plain assignment (unchanged without one). */
function withPlainEsModuleMarker(code) {
  const wrapper = code.match(/^__d\(function \(([^)]*)\) \{/);
  // Metro's wrapper parameters: global, require, importDefault, importAll, module, exports, …
  const exportsName = wrapper?.[1].split(', ')[5];
  if (exportsName === undefined) return code;
  return code.replace(esModuleMarker, (whole, indent, target) =>
    target === exportsName ? `${indent}${target}.__esModule = true;\n\n` : whole,
  );
}

module.exports = async (options) =>
  terser({ ...options, code: withPlainEsModuleMarker(options.code) });
module.exports.withPlainEsModuleMarker = withPlainEsModuleMarker;
