// Every ES module that Metro writes into a web chunk starts its factory with its own
// "use strict" directive: 13 bytes, in each of the launch's 460 modules. A function inside
// strict code is strict without one, so each run of such modules, one per line, goes into one
// strict function that defines them all, and their own directives go:
//
//   __d(function(g,r,i,a,m,e,d){"use strict";…},1,[2]);      (function(){"use strict";__d(function(g,r,i,a,m,e,d){…},1,[2]);
//   __d(function(g,r,i,a,m,e,d){"use strict";…},2,[]);   ->  __d(function(g,r,i,a,m,e,d){…},2,[]);})();
//
// Modules without the directive (CommonJS code, generated asset modules) stay outside, as do
// modules over several lines (a kept licence comment). The factories run when they are first
// required, as before; only the strictness of their definitions moves. The chunk's source map
// moves with the code: the columns of each changed line are shifted, nothing else.

const strictStart = /^__d\(function\([^)]*\)\{"use strict";/;
const directive = '"use strict";';
const open = '(function(){"use strict";';
const close = '})();';

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitOf = new Map([...base64].map((char, value) => [char, value]));

/** The fields of one source-map segment (base64 VLQ). */
function decodeSegment(text) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = digitOf.get(char);
    if (digit === undefined) throw new Error(`Bad source map segment: ${text}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

function encodeField(field) {
  let value = field < 0 ? (-field << 1) | 1 : field << 1;
  let text = '';
  do {
    let digit = value & 31;
    value >>>= 5;
    if (value > 0) digit |= 32;
    text += base64[digit];
  } while (value > 0);
  return text;
}

/**
 * One line's mappings with its generated columns moved: `move(column)` gives a column's new
 * place. Only the first field of a segment (the column, relative within the line) changes.
 */
function movedLineMappings(group, move) {
  let column = 0;
  let previous = 0;
  return group
    .split(',')
    .map((segment) => {
      if (segment === '') return segment;
      const [delta = 0, ...rest] = decodeSegment(segment);
      column += delta;
      const moved = move(column);
      const text = encodeField(moved - previous) + rest.map(encodeField).join('');
      previous = moved;
      return text;
    })
    .join(',');
}

/** Whether line `at` is a whole module that starts with its own directive. */
function isOneLineStrictModule(lines, at) {
  const next = lines[at + 1] ?? '';
  return strictStart.test(lines[at]) && (next.startsWith('__d(') || next.startsWith('__r('));
}

/** The chunk with its runs of strict modules grouped, and its mappings to match. */
function groupStrictModules(code, mappings) {
  const lines = code.split('\n');
  const groups = mappings.split(';');
  for (let at = 0; at < lines.length; at++) {
    if (!isOneLineStrictModule(lines, at)) continue;
    let end = at;
    while (end + 1 < lines.length && isOneLineStrictModule(lines, end + 1)) end++;
    // One module alone would gain less than the group costs.
    if (end === at) continue;
    for (let line = at; line <= end; line++) {
      const text = lines[line];
      const cut = text.indexOf(directive);
      const lead = line === at ? open.length : 0;
      lines[line] =
        (line === at ? open : '') +
        text.slice(0, cut) +
        text.slice(cut + directive.length) +
        (line === end ? close : '');
      if (groups[line] !== undefined) {
        groups[line] = movedLineMappings(groups[line], (column) => {
          if (column < cut) return column + lead;
          return Math.max(cut, column - directive.length) + lead;
        });
      }
    }
    at = end;
  }
  return { code: lines.join('\n'), mappings: groups.join(';') };
}

/**
 * The serializer's assets with each JavaScript chunk's strict modules grouped, and its source
 * map (the asset named after it with `.map`) changed to match.
 */
function groupStrictModulesOfAssets(assets) {
  const maps = new Map(
    assets.filter((asset) => asset.type === 'map').map((asset) => [asset.filename, asset]),
  );
  for (const asset of assets) {
    if (asset.type !== 'js' || typeof asset.source !== 'string') continue;
    const mapAsset = maps.get(`${asset.filename}.map`);
    const map = mapAsset === undefined ? null : JSON.parse(mapAsset.source);
    const grouped = groupStrictModules(asset.source, map?.mappings ?? '');
    asset.source = grouped.code;
    if (map !== null) {
      map.mappings = grouped.mappings;
      mapAsset.source = JSON.stringify(map);
    }
  }
  return assets;
}

module.exports = { decodeSegment, groupStrictModules, groupStrictModulesOfAssets };
