// The bench's results: two tables of medians that fit in 100 columns, and every figure (each run's
// too) in a JSON file beside them.
import { writeFileSync } from 'node:fs';

import { median } from './page_timing.mjs';

const fixed = (digits) => (value) => value.toFixed(digits);

// [heading, cell] per column; the notes under each table say what the headings stand for.
const TIME_COLUMNS = [
  ['picture', (row) => `${row.mb} MB`],
  ['build', (row) => fixed(1)(median(row.ms.build))],
  ['Node', (row) => fixed(1)(median(row.ms.nodeDecode))],
  ['pieces', (row) => fixed(1)(median(row.ms.pieces))],
  ['1st→last', (row) => fixed(0)(median(row.ms.piecesFirstToLast))],
  ['one script', (row) => fixed(1)(median(row.ms.oneScript))],
  ['plain', (row) => fixed(1)(median(row.ms.plain))],
  ['pieces÷one', (row) => `${fixed(2)(median(row.ms.pieces) / median(row.ms.oneScript))}×`],
  ['plain÷pieces', (row) => `${fixed(2)(median(row.ms.plain) / median(row.ms.pieces))}×`],
];
const TIME_NOTES = [
  "build: making the app's scripts in JS; Node: Node's own Base64 decode of the same text (the floor).",
  "Time the page spends running the scripts: pieces (the app's, summed over all of them), one script",
  "(the app's earlier delivery), plain (one literal, atob, a charCodeAt loop). 1st→last: the app's",
  'delivery from its first script to its last, a frame apart (the page is free between pieces).',
];
const MEMORY_COLUMNS = [
  ['picture', (row) => `${row.mb} MB`],
  ['pieces', (row) => fixed(0)(median(row.peakMb.pieces))],
  ['one script', (row) => fixed(0)(median(row.peakMb.oneScript))],
  ['pieces÷picture', (row) => `${fixed(2)(median(row.peakMb.pieces) / row.mb)}×`],
  ['one÷picture', (row) => `${fixed(2)(median(row.peakMb.oneScript) / row.mb)}×`],
];
const MEMORY_NOTES = ["The renderer process's peak resident memory above what it held before the delivery."];

/** A Markdown table, numbers right-aligned. */
function table(columns, rows) {
  const cells = [
    columns.map(([heading]) => heading),
    ...rows.map((row) => columns.map(([, cell]) => cell(row))),
  ];
  const widths = columns.map((_, column) => Math.max(...cells.map((line) => line[column].length)));
  const pad = (text, column) => (column ? text.padStart(widths[column]) : text.padEnd(widths[column]));
  const line = (texts) => `| ${texts.map(pad).join(' | ')} |`;
  const rule = widths.map((width, column) =>
    column ? `${'-'.repeat(width + 1)}:` : `:${'-'.repeat(width + 1)}`,
  );
  return [line(cells[0]), `|${rule.join('|')}|`, ...cells.slice(1).map(line)].join('\n');
}

/** Prints the tables and writes every figure to `jsonFile`. */
export function report({ rows, repeats, memoryRepeats, chromium, jsonFile }) {
  writeFileSync(
    jsonFile,
    `${JSON.stringify({ chromium, node: process.version, repeats, memoryRepeats, rows }, null, 2)}\n`,
  );
  console.log(`Chromium ${chromium}, Node ${process.version}.`);
  console.log(`\nMilliseconds, medians of ${repeats} runs:\n${table(TIME_COLUMNS, rows)}`);
  console.log(TIME_NOTES.join('\n'));
  console.log(`\nRenderer peak in MB, medians of ${memoryRepeats} runs:\n${table(MEMORY_COLUMNS, rows)}`);
  console.log(MEMORY_NOTES.join('\n'));
  console.log(`\nEvery run's figures: ${jsonFile}`);
}
