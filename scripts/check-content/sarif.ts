/*
 * The report as SARIF 2.1.0, the format that code-scanning CIs read: each
 * finding a result of its rule, at its file of the content folder, with
 * the JSON path or key where it lies.
 */
import { pathToFileURL } from 'node:url';

import type { Report } from './core';
import { RULES, ruleAnchor, type RuleId } from './ruleIds';

const SCHEMA = 'https://json.schemastore.org/sarif-2.1.0.json';
/** The files of a result are named under this base: the folder, or the host's content address. */
const CONTENT_ROOT = 'CONTENTROOT';

function rootUri(source: string): string {
  if (/^https?:\/\//.test(source)) return source.endsWith('/') ? source : `${source}/`;
  const url = pathToFileURL(source).href;
  return url.endsWith('/') ? url : `${url}/`;
}

/** A file of the folder as a relative reference: each segment percent-encoded. */
const fileUri = (file: string) => file.split('/').map(encodeURIComponent).join('/');

export function sarifLog(report: Report) {
  const ids = Object.keys(RULES) as RuleId[];
  const rules = ids.map((id) => ({
    id,
    shortDescription: { text: RULES[id].summary },
    help: { text: `What a listener meets and how to fix it: docs/content-rules.md#${ruleAnchor(id)}` },
    defaultConfiguration: { level: RULES[id].severity },
  }));
  const results = report.findings.map((finding) => ({
    ruleId: finding.rule,
    ruleIndex: ids.indexOf(finding.rule),
    level: finding.severity,
    message: { text: finding.message },
    locations: [
      {
        physicalLocation: { artifactLocation: { uri: fileUri(finding.file), uriBaseId: CONTENT_ROOT } },
        ...(finding.path ? { logicalLocations: [{ fullyQualifiedName: finding.path, kind: 'member' }] } : {}),
      },
    ],
    ...(finding.language ? { properties: { language: finding.language } } : {}),
  }));
  return {
    $schema: SCHEMA,
    version: '2.1.0',
    runs: [
      {
        tool: { driver: { name: 'check-content', rules } },
        originalUriBaseIds: { [CONTENT_ROOT]: { uri: rootUri(report.source) } },
        results,
      },
    ],
  };
}

export function formatSarif(report: Report): string {
  return JSON.stringify(sarifLog(report), null, 2);
}
