// Reducing repeated runs to one figure, and comparing it with the floor.

/** The middle value (the mean of the two middle ones for an even count). */
export function median(values) {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median, lowest and highest of repeated runs, with the runs themselves. */
export function summary(values) {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), runs: values };
}

/** Ours divided by the floor's, or undefined where there is no floor to divide by. */
export function ratio(ours, floor) {
  if (ours === undefined || floor === undefined || floor === 0) return undefined;
  return ours / floor;
}
