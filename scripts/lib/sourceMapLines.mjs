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

/**
 * "mappings" as lines of segments with absolute values: [generated column]
 * or [generated column, source, original line, original column(, name)].
 */
export function decodeMappings(mappings) {
  // Source, original line, original column, name.
  const last = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return (line === '' ? [] : line.split(',')).map((text) => {
      const [columnStep, ...steps] = decodeSegment(text);
      column += columnStep;
      return [column, ...steps.map((step, field) => (last[field] += step))];
    });
  });
}

/** Lines of segments with absolute values as "mappings". */
export function encodeMappings(lines) {
  const last = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map(([generated, ...fields]) => {
          let text = encodeValue(generated - column);
          column = generated;
          fields.forEach((value, field) => {
            text += encodeValue(value - last[field]);
            last[field] = value;
          });
          return text;
        })
        .join(',');
    })
    .join(';');
}

/** The lines of `mappings` from `fromLine` up to `toLine` (not included), coded as a map of their own. */
export function cutMappings(mappings, fromLine, toLine) {
  return encodeMappings(decodeMappings(mappings).slice(fromLine, toLine));
}
