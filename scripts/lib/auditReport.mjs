// Reading `npm audit --json`: the advisories it names, or why it has none to give.

const severe = new Set(['high', 'critical']);

/** The GitHub advisory id in an advisory's address ("GHSA-xxxx-xxxx-xxxx"), else its address or source number. */
function advisoryId(via) {
  const ghsa = /GHSA(-[23456789cfghjmpqrvwx]{4}){3}/.exec(via.url ?? '');
  return ghsa?.[0] ?? via.url ?? String(via.source);
}

/**
 * The advisories of a report, one entry per advisory and package; `error` when
 * npm could not audit (no registry, an audit endpoint that refused), since
 * then there is no report to trust.
 */
export function readAuditReport(text) {
  let report;
  try {
    report = JSON.parse(text);
  } catch {
    return { error: `npm audit gave no JSON report: ${text.trim().slice(0, 300) || '(no output)'}` };
  }
  if (report === null || typeof report !== 'object' || report.vulnerabilities === undefined) {
    return { error: `npm audit could not get the advisories: ${report?.message ?? report?.error?.summary ?? JSON.stringify(report)}` };
  }
  const advisories = new Map();
  for (const [name, vulnerability] of Object.entries(report.vulnerabilities)) {
    for (const via of vulnerability.via ?? []) {
      // A text names another package whose own entry carries the advisory.
      if (typeof via !== 'object' || via === null) continue;
      const id = advisoryId(via);
      advisories.set(`${id} ${name}`, { id, name, severity: via.severity, title: via.title ?? '', range: via.range ?? '' });
    }
  }
  return { advisories: [...advisories.values()] };
}

/** The advisory ids the README explains, in its "Accepted advisories" section. */
export function explainedAdvisories(readme) {
  const section = /^#+ Accepted advisories\s*$([\s\S]*?)(?=^#+ |(?![\s\S]))/m.exec(readme)?.[1] ?? '';
  return new Set(section.match(/GHSA(-[23456789cfghjmpqrvwx]{4}){3}/g) ?? []);
}

/** The high and critical advisories that the README does not explain. */
export function unexplainedSevereAdvisories(advisories, explained) {
  return advisories.filter((advisory) => severe.has(advisory.severity) && !explained.has(advisory.id));
}
