import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { explainedAdvisories, readAuditReport, unexplainedSevereAdvisories } from './auditReport.mjs';

// The shape npm 11 writes: the advisory sits on the package it is about; the
// packages that depend on it name that package by text.
const report = JSON.stringify({
  auditReportVersion: 2,
  vulnerabilities: {
    'fast-xml': {
      name: 'fast-xml',
      severity: 'critical',
      via: [{ source: 1101, name: 'fast-xml', title: 'Prototype pollution', url: 'https://github.com/advisories/GHSA-9x2w-q3hp-4r5c', severity: 'critical', range: '<4.2.1' }],
    },
    'xml-reader': { name: 'xml-reader', severity: 'critical', via: ['fast-xml'] },
    semver: {
      name: 'semver',
      severity: 'moderate',
      via: [{ source: 1102, name: 'semver', title: 'ReDoS', url: 'https://github.com/advisories/GHSA-c2qf-rxjj-qqgw', severity: 'moderate', range: '<7.5.2' }],
    },
    undici: {
      name: 'undici',
      severity: 'high',
      via: [{ source: 1103, name: 'undici', title: 'Header injection', url: 'https://github.com/advisories/GHSA-3787-6prv-h9w3', severity: 'high', range: '<6.1.0' }],
    },
  },
  metadata: { vulnerabilities: { moderate: 1, high: 1, critical: 2, total: 4 } },
});

const readme = `# App

## Release checks

Text GHSA-3787-6prv-h9w3 mentioned outside the section does not count.

### Accepted advisories

- GHSA-9x2w-q3hp-4r5c (fast-xml): only parses the app's own files at build time.

## Stored data
`;

describe('the audit report', () => {
  it('names each advisory once, on the package it is about', () => {
    const { advisories } = readAuditReport(report);
    assert.deepEqual(
      advisories.map(({ id, name, severity }) => [id, name, severity]),
      [
        ['GHSA-9x2w-q3hp-4r5c', 'fast-xml', 'critical'],
        ['GHSA-c2qf-rxjj-qqgw', 'semver', 'moderate'],
        ['GHSA-3787-6prv-h9w3', 'undici', 'high'],
      ],
    );
  });

  it('leaves only the high and critical advisories the README does not explain', () => {
    const { advisories } = readAuditReport(report);
    const left = unexplainedSevereAdvisories(advisories, explainedAdvisories(readme));
    assert.deepEqual(left.map((advisory) => advisory.id), ['GHSA-3787-6prv-h9w3']);
  });

  it('passes a clean report', () => {
    const clean = JSON.stringify({ auditReportVersion: 2, vulnerabilities: {}, metadata: { vulnerabilities: { total: 0 } } });
    assert.deepEqual(readAuditReport(clean), { advisories: [] });
  });

  for (const [what, output, expected] of [
    ['a refused audit endpoint', JSON.stringify({ message: '405 Method Not Allowed - POST https://registry.npmjs.org/-/npm/v1/security/advisories/bulk', statusCode: 405 }), /405 Method Not Allowed/],
    ['no registry', JSON.stringify({ message: 'request to http://127.0.0.1:9/ failed, reason: connect ECONNREFUSED', error: {} }), /ECONNREFUSED/],
    ['no JSON at all', 'npm error code ENOLOCK', /no JSON report: npm error code ENOLOCK/],
  ]) {
    it(`reports ${what} as an error, not as a clean audit`, () => {
      const result = readAuditReport(output);
      assert.equal(result.advisories, undefined);
      assert.match(result.error, expected);
    });
  }
});
