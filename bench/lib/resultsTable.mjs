// The printed form of the results: one table of our figures beside the
// floor's, then the loyalty service's own figures.
import { ratio } from './figures.mjs';

const NONE = '—';
const whole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const tenths = new Intl.NumberFormat('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

export const format = {
  kib: (bytes) => `${tenths.format(bytes / 1024)} KB`,
  seconds: (ms) => `${tenths.format(ms / 1000)} s`,
  mib: (bytes) => `${tenths.format(bytes / (1024 * 1024))} MB`,
  ms: (ms) => `${whole.format(ms)} ms`,
  count: (n) => whole.format(n),
};

function cells(rows, header) {
  const all = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...all.map((row) => (row[column] ?? '').length)));
  const line = (row) =>
    row
      .map((cell, column) => (column === 0 || column === row.length - 1 ? (cell ?? '').padEnd(widths[column]) : (cell ?? '').padStart(widths[column])))
      .join('  ')
      .trimEnd();
  const rule = widths.map((width) => '-'.repeat(width)).join('  ');
  return [line(header), rule, ...rows.map(line)].join('\n');
}

/**
 * One comparison row: `ours` and `floor` are numbers (floor undefined where
 * the blank app has nothing to compare), `show` formats them, `spread` is
 * our runs' lowest and highest.
 */
const READS = 'GET v2/member-incentives/{id}';

/**
 * The goal beside a service row: the reads alone, the reads beside log-ins as a
 * share of those alone, and each worker count against one worker on the same store.
 */
function serviceNote(measurement, measurements) {
  const { name, requestsPerSecond } = measurement;
  if (name === READS) return 'goal: ≥ 6,000 req/s, p99 < 10 ms';
  const alone = measurements.find((m) => m.name === READS);
  if (name.startsWith(`${READS} during`) && alone !== undefined && alone.requestsPerSecond > 0) {
    return `${Math.round((100 * requestsPerSecond) / alone.requestsPerSecond)} % of the reads alone; goal: ≥ 80 %`;
  }
  const workers = /, (\d+) workers? on (.+)$/.exec(name);
  if (workers !== null && workers[1] !== '1') {
    const one = measurements.find((m) => m.name.endsWith(`, 1 worker on ${workers[2]}`));
    if (one !== undefined && one.requestsPerSecond > 0) return `${(requestsPerSecond / one.requestsPerSecond).toFixed(2)}x of 1 worker; goal: grows with the workers`;
  }
  return '';
}

function row(figure, ours, floor, show, { spread, note } = {}) {
  const r = ratio(ours, floor);
  return [
    figure,
    ours === undefined ? NONE : show(ours),
    floor === undefined ? NONE : show(floor),
    r === undefined ? NONE : `${r.toFixed(2)}x`,
    spread === undefined ? '' : `${show(spread.min)} – ${show(spread.max)}`,
    note ?? '',
  ];
}

function requestsNote(requests) {
  return `${requests.api} API calls, ${requests.preflights} CORS preflights, ${requests.other} files`;
}

/** The whole printed report of `results` (the object written to results.json). */
export function resultsTable(results) {
  const { bundle, phone, lighthouse, coldStart, logIn, wallet, service } = results;
  const noFloor = 'no floor: the blank app has no such road';
  const rows = [
    row('web export JavaScript, raw', bundle.ours.rawBytes, bundle.floor.rawBytes, format.kib, { note: 'goal: ratio ≤ 1.30x' }),
    row('web export JavaScript, gzip -9', bundle.ours.gzipBytes, bundle.floor.gzipBytes, format.kib, { note: 'goal: ratio ≤ 1.30x' }),
  ];
  // Older results.json files have no start figures.
  if (bundle.ours.start !== undefined && bundle.floor.start !== undefined) {
    const note = 'what the page loads before its first screen';
    rows.push(
      row('  of it loaded at start, raw', bundle.ours.start.rawBytes, bundle.floor.start.rawBytes, format.kib, { note }),
      row('  of it loaded at start, gzip -9', bundle.ours.start.gzipBytes, bundle.floor.start.gzipBytes, format.kib, { note }),
    );
  }
  for (const [platform, sizes] of Object.entries(phone ?? {})) {
    rows.push(row(`${platform === 'ios' ? 'iOS' : 'Android'} bundle, Hermes bytecode`, sizes.ours, sizes.floor, format.kib));
  }
  rows.push(
    row(`cold start to login form ready (median of ${coldStart.ours.runs.length})`, coldStart.ours.median, coldStart.floor.median, format.ms, {
      spread: coldStart.ours,
      note: "floor: the blank app's first screen; goal: ratio ≤ 1.30x",
    }),
    row('JS heap at that moment, after GC (median)', coldStart.heap.ours.median, coldStart.heap.floor.median, format.mib, { spread: coldStart.heap.ours }),
  );
  if (lighthouse !== undefined) {
    const { ours, floor } = lighthouse;
    const runs = ours.score.runs.length;
    const lh = (figure, name, show, note) => row(`  ${figure}`, ours[name].median, floor[name].median, show, { spread: ours[name], note });
    rows.push(
      row(`Lighthouse mobile, login page: performance (median of ${runs})`, ours.score.median, floor.score.median, format.count, {
        spread: ours.score,
        note: "floor: the blank app's first screen; goal: ≥ 90",
      }),
      lh('largest contentful paint', 'lcpMs', format.seconds, 'goal: ≤ 2.5 s'),
      lh('total blocking time', 'tbtMs', format.ms, 'goal: ≤ 200 ms'),
      lh('first contentful paint', 'fcpMs', format.seconds),
      lh('bytes transferred', 'totalBytes', format.kib),
      lh('  of them fonts', 'fontBytes', format.kib),
    );
  }
  for (const road of logIn) {
    rows.push(
      row(`"Log In" to balance, ${road.latencyMs} ms per answer (median of ${road.ms.runs.length})`, road.ms.median, undefined, format.ms, {
        spread: road.ms,
        note: road.latencyMs === 100 ? `${noFloor}; goal: ≤ 950 ms` : noFloor,
      }),
      row('  requests on that road (median)', road.requests.median.total, undefined, format.count, { note: requestsNote(road.requests.median) }),
    );
  }
  if (wallet.skipped === undefined) {
    rows.push(
      row(`wallet with ${wallet.incentives} incentives: time to show (median)`, wallet.showMs.median, undefined, format.ms, {
        spread: wallet.showMs,
        note: `${noFloor}; goal: < 300 ms`,
      }),
    );
    // Older results.json files have no such figure.
    if (wallet.showAfterPicturesMs !== undefined) {
      rows.push(
        row('  pressed once home has the pictures (median)', wallet.showAfterPicturesMs.median, undefined, format.ms, {
          spread: wallet.showAfterPicturesMs,
          note: 'the page without the downloads it waits for',
        }),
      );
    }
    rows.push(
      row(`wallet with ${wallet.incentives} incentives: JS heap (median)`, wallet.heapBytes.median, coldStart.heap.floor.median, format.mib, {
        spread: wallet.heapBytes,
        note: "floor: the blank app's heap at its first screen",
      }),
    );
    if (wallet.heapOverHomeBytes !== undefined) {
      rows.push(row('  of that, over the home screen (median)', wallet.heapOverHomeBytes.median, undefined, format.mib, { spread: wallet.heapOverHomeBytes }));
    }
  } else {
    rows.push(['wallet with 500 incentives', NONE, NONE, NONE, '', `not measured: ${wallet.skipped}`]);
  }

  const lines = [
    "Halvern's against the floor of its stack: a blank Expo app with React Navigation, exported by the same",
    `Expo CLI with the same flags and opened in the same headless Chromium at 390 x 844 (fresh profile per run).`,
    '',
    cells(rows, ['figure', 'ours', 'floor', 'ratio', 'our spread (min – max)', 'note']),
  ];

  lines.push('');
  if (service.skipped === undefined) {
    lines.push(
      `Loyalty service, loaded from a second process (reads from ${service.clientThreads} client threads of ${service.connections} connections each, ${service.durationSeconds} s a measurement, alone and beside log-ins in ${service.sideBySideRounds} alternating rounds; no floor: the blank app has no service):`,
      '',
      cells(
        service.measurements.map((m) => [
          m.name,
          format.count(m.requestsPerSecond),
          String(m.latencyMs.p50),
          String(m.latencyMs.p90),
          String(m.latencyMs.p99),
          String(m.latencyMs.max),
          [serviceNote(m, service.measurements), m.errors + m.non2xx === 0 ? '' : `${m.errors} errors, ${m.non2xx} non-2xx answers`].filter(Boolean).join('; '),
        ]),
        ['request', 'req/s', 'p50 ms', 'p90 ms', 'p99 ms', 'max ms', 'note'],
      ),
    );
  } else {
    lines.push(`Loyalty service: not measured: ${service.skipped}`);
  }
  return lines.join('\n');
}
