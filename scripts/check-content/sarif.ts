/*
 * The report as SARIF 2.1.0, the format that code-scanning CIs read: each
 * finding a result of its rule, at its file of the content folder (and its
 * line, where a JSON finding knows it), with the JSON path or key where it
 * lies, and for a host's answers the address they are about. Files are
 * named relative to the repository that code scanning reads, never by a
 * path of the machine that ran the check.
 */
import type { Report } from './core';
import { kindKey, type Finding, type FindingKind } from './findings';
import { RULES, ruleAnchor, type RuleId } from './ruleIds';

const SCHEMA = 'https://json.schemastore.org/sarif-2.1.0.json';

export interface SarifOptions {
  /**
   * The checked folder's path inside the repository ("content"), which
   * artifact URIs start with; empty for the repository's top level or a host.
   */
  root?: string;
  /**
   * Where docs/ of this app is published (an absolute address ending in
   * "/docs/"), for each rule's help; without it rules carry no help address.
   */
  docsUrl?: string;
}

/** A relative path as a URI reference: each segment percent-encoded ("DE#1.mp3" → "DE%231.mp3"). */
export const relativeUri = (file: string) =>
  file
    .split('/')
    .filter((segment) => segment !== '')
    .map(encodeURIComponent)
    .join('/');

/** The artifact URI of a file of the checked folder. */
export function artifactUri(file: string, root = ''): string {
  const prefix = relativeUri(root);
  return prefix ? `${prefix}/${relativeUri(file)}` : relativeUri(file);
}

const isHostRule = (rule: RuleId) => rule.startsWith('host/');

function logicalLocations(finding: Finding, report: Report) {
  const locations: { fullyQualifiedName: string; kind: string }[] = [];
  // A host's answer is about an address; the report's source is the host's content address.
  if (isHostRule(finding.rule) && /^https?:\/\//.test(report.source)) {
    const address = /^https?:\/\//.test(finding.file) ? finding.file : report.source + relativeUri(finding.file);
    locations.push({ fullyQualifiedName: address, kind: 'resource' });
  }
  if (finding.path) locations.push({ fullyQualifiedName: finding.path, kind: 'member' });
  return locations;
}

export function sarifLog(report: Report, options: SarifOptions = {}) {
  const ids = Object.keys(RULES) as RuleId[];
  const docs = options.docsUrl && !options.docsUrl.endsWith('/') ? `${options.docsUrl}/` : options.docsUrl;
  const rules = ids.map((id) => ({
    id,
    shortDescription: { text: RULES[id].summary },
    fullDescription: { text: `${RULES[id].summary}. Its entry in docs/content-rules.md says what a listener meets and how to fix it.` },
    ...(docs ? { helpUri: `${docs}content-rules.md#${ruleAnchor(id)}` } : {}),
    help: { text: `What a listener meets and how to fix it: docs/content-rules.md#${ruleAnchor(id)}` },
    defaultConfiguration: { level: RULES[id].severity },
  }));
  // The last listed result of a kind says how many like it were left out.
  const leftOut = new Map<Finding, number>();
  const lastListed = new Map<FindingKind, Finding>();
  const kindByKey = new Map(report.kinds.map((kind) => [kindKey(kind.first), kind]));
  for (const finding of report.findings) {
    const kind = kindByKey.get(kindKey(finding));
    if (kind) lastListed.set(kind, finding);
  }
  for (const [kind, finding] of lastListed) if (kind.total > kind.listed) leftOut.set(finding, kind.total - kind.listed);
  const results = report.findings.map((finding) => {
    const more = leftOut.get(finding);
    const logical = logicalLocations(finding, report);
    const properties = { ...(finding.language ? { language: finding.language } : {}), ...(more ? { leftOut: more } : {}) };
    return {
      ruleId: finding.rule,
      ruleIndex: ids.indexOf(finding.rule),
      level: finding.severity,
      message: { text: more ? `${finding.message} (and ${more.toLocaleString('en-US')} more like this, left out of this report)` : finding.message },
      locations: [
        {
          physicalLocation: {
            artifactLocation: { uri: artifactUri(finding.file, options.root) },
            ...(finding.line ? { region: { startLine: finding.line } } : {}),
          },
          ...(logical.length ? { logicalLocations: logical } : {}),
        },
      ],
      ...(Object.keys(properties).length ? { properties } : {}),
    };
  });
  return {
    $schema: SCHEMA,
    version: '2.1.0',
    runs: [
      {
        tool: { driver: { name: 'check-content', ...(docs ? { informationUri: `${docs}content.md#checking-a-content-folder` } : {}), rules } },
        results,
      },
    ],
  };
}

export function formatSarif(report: Report, options?: SarifOptions): string {
  return JSON.stringify(sarifLog(report, options), null, 2);
}
