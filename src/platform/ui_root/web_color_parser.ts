/**
 * The colour parser react-native-web's styles and colour props go through in the web build, in
 * place of @react-native/normalize-colors (`metro.config.js`): the browser's own parser reads the
 * colour, and the answer is React Native's form, 0xRRGGBBAA, or null for what is no colour.
 * That package carries a regular expression per syntax and a table of every named colour, all
 * of which Chromium already knows.
 */
export default function normalizeColor(color: unknown): number | null {
  if (typeof color === 'number') {
    return color >>> 0 === color && color >= 0 && color <= 0xffffffff ? color : null;
  }
  if (typeof color !== 'string') return null;
  let answer = parsed.get(color);
  if (answer === undefined) {
    answer = parse(color);
    parsed.set(color, answer);
  }
  return answer;
}

// A style sheet names the same few colours again and again.
const parsed = new Map<string, number | null>();
let canvas: OffscreenCanvasRenderingContext2D | null | undefined;

function parse(color: string): number | null {
  canvas ??= new OffscreenCanvas(1, 1).getContext('2d');
  if (canvas === null) return null;
  // A text that is no colour leaves the fill as it was: from two different fills, it shows.
  canvas.fillStyle = '#000000';
  canvas.fillStyle = color;
  const read = canvas.fillStyle;
  canvas.fillStyle = '#ffffff';
  canvas.fillStyle = color;
  if (typeof read !== 'string' || canvas.fillStyle !== read) return null;
  return fromSerialized(read);
}

/** The canvas writes an opaque colour as `#rrggbb`, any other as `rgba(r, g, b, a)`. */
function fromSerialized(text: string): number | null {
  if (/^#[0-9a-f]{6}$/.test(text)) return parseInt(`${text.slice(1)}ff`, 16) >>> 0;
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.e-]+)\)$/.exec(text);
  if (rgba === null) return null;
  const [, r = '0', g = '0', b = '0', a = '0'] = rgba;
  const alpha = Math.round(Math.min(1, Math.max(0, Number(a))) * 255);
  return ((Number(r) << 24) | (Number(g) << 16) | (Number(b) << 8) | alpha) >>> 0;
}
