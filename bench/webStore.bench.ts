// The web list store in Chromium: a 100k-movie catalogue text (with non-Latin names, as real
// catalogues have) written and read back through the store's own code, beside the single `put`
// it replaced, with the longest main-thread task of each phase and wall times against JSON.parse.
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { generatedCatalogue } from '../devserver/provider/generated';
import { launchPersistentBrowser } from '../e2e/support/browser';
import { mb } from './support';
import type { Figures, Phase, Round } from './webStore.page';

const MOVIES = 100_000;
const ROUNDS = 3;
const ORIGIN = 'http://127.0.0.1:9';
// The longest task a phase may hold the page: anything longer delays a key press visibly.
const TASK_BAR_MS = 50;

const middle = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

function phaseRow(label: string, phases: Phase[], parseMs: number): string {
  const wall = middle(phases.map((phase) => phase.wallMs));
  const longest = Math.max(...phases.map((phase) => phase.longestTaskMs));
  const task = longest === 0 ? `none of ${TASK_BAR_MS} ms or more` : `${longest.toFixed(0)} ms`;
  const verdict = longest < TASK_BAR_MS ? 'within' : 'MISSES';
  return `${label.padEnd(42)} wall ${wall.toFixed(0).padStart(5)} ms (${(wall / parseMs).toFixed(
    1,
  )}× JSON.parse)  longest task: ${task} (bar < ${TASK_BAR_MS} ms: ${verdict})`;
}

function report(label: string, rounds: Round[], parseMs: number) {
  console.log(
    phaseRow(
      `${label} write`,
      rounds.map((r) => r.write),
      parseMs,
    ),
  );
  console.log(
    phaseRow(
      `${label} read`,
      rounds.map((r) => r.read),
      parseMs,
    ),
  );
  console.log(
    `${`${label} JSON.parse of text read`.padEnd(42)} ${middle(rounds.map((r) => r.parseMs)).toFixed(0)} ms`,
  );
}

async function main() {
  const text = JSON.stringify(
    generatedCatalogue(
      { seed: 5, movies: MOVIES, channels: 0, series: 0 },
      'http://bench.test',
    ).items('vod'),
  );
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'webStore.page.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
  });
  const script = bundle.outputFiles[0].text.replace(/<\/script/gi, '<\\/script');

  const profile = mkdtempSync(path.join(tmpdir(), 'bench-webstore-'));
  const context = await launchPersistentBrowser(profile, { width: 800, height: 600 });
  try {
    // The page and the catalogue are answered here, so nothing listens on a port.
    await context.route(`${ORIGIN}/**`, (route) => {
      const { pathname } = new URL(route.request().url());
      if (pathname === '/catalogue.json') {
        return route.fulfill({ contentType: 'application/json; charset=utf-8', body: text });
      }
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><meta charset="utf-8"><script>${script}</script>`,
      });
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${ORIGIN}/`);
    const figures = await page.evaluate(
      (rounds) =>
        (globalThis as unknown as { runBench(n: number): Promise<Figures> }).runBench(rounds),
      ROUNDS,
    );
    const parseMs = middle(figures.parseOriginalMs);
    console.log(
      `${MOVIES} movie records, ${(figures.chars / 1e6).toFixed(1)} million characters, ${mb(figures.bytes)} as UTF-8; median wall of ${ROUNDS} rounds in Chromium, longest task of all`,
    );
    console.log(`${'JSON.parse of the text'.padEnd(42)} ${parseMs.toFixed(0)} ms`);
    report('store', figures.store, parseMs);
    report('baseline: one put', figures.plainPut, parseMs);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

void main();
