// A run of lines of a source map's "mappings", for a file cut by lines. Every
// field of a segment but the generated column counts from the segment before
// it, across lines, so a run is decoded to absolute values and coded again
// from zero.
const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitValue = new Map([...digits].map((digit, value) => [digit, value]));

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const digit of text) {
    const bits = digitValue.get(digit);
    if (bits === undefined) throw new Error(`a source map segment holds "${digit}"`);
    value += (bits & 31) << shift;
    if (bits & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error('a source map segment ends inside a number');
  return values;
}

function encodeValue(value) {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let text = '';
  do {
    let bits = rest & 31;
    rest >>>= 5;
    if (rest > 0) bits |= 32;
    text += digits[bits];
  } while (rest > 0);
  return text;
}

/** The lines of `mappings` from `fromLine` up to `toLine` (not included), coded as a map of their own. */
export function cutMappings(mappings, fromLine, toLine) {
  const lines = mappings.split(';');
  // [source, original line, original column, name], absolute.
  const state = [0, 0, 0, 0];
  const base = [0, 0, 0, 0];
  const out = [];
  for (let line = 0; line < Math.min(lines.length, toLine); line += 1) {
    let column = 0;
    let outColumn = 0;
    const segments = [];
    for (const text of lines[line] === '' ? [] : lines[line].split(',')) {
      const values = decodeSegment(text);
      column += values[0];
      for (let field = 1; field < values.length; field += 1) state[field - 1] += values[field];
      if (line < fromLine) continue;
      let coded = encodeValue(column - outColumn);
      outColumn = column;
      for (let field = 1; field < values.length; field += 1) {
        coded += encodeValue(state[field - 1] - base[field - 1]);
        base[field - 1] = state[field - 1];
      }
      segments.push(coded);
    }
    if (line >= fromLine) out.push(segments.join(','));
  }
  return out.join(';');
}
