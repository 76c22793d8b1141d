// How the benchmark writes its figures: units, ratios and the Markdown table,
// one row per figure with the floor it is measured against in the same run.
import { round } from './common.mjs';

export const kb = (bytes) => `${round(bytes / 1024)} KiB`;
export const mb = (bytes) => `${round(bytes / 1024 / 1024)} MiB`;
export const ms = (value) => `${Math.round(value)} ms`;
export const ratio = (a, b) => `${round(a / b, 2).toFixed(2)}`;
export const signed = (n) => `${n >= 0 ? '+' : ''}${n}`;
export const growth = (after, before) => `${after >= before ? '+' : ''}${Math.round((after / before - 1) * 100)} %`;

export function tableOf(rows) {
  const lines = ['| figure | app | floor | app / floor | target | runs |', '|---|---|---|---|---|---|'];
  for (const row of rows) lines.push(`| ${row.join(' | ')} |`);
  return lines.join('\n');
}
