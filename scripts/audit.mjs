// Mobile audit of the production build served by the local API server, with
// Lighthouse's default mobile settings (simulated slow 4G, 4× CPU): a first
// start (empty storage and cache) and a returning reader (consent stored, the
// app's files cached). Prints the figures, the SEO score among them; fails
// only when the audit cannot run.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import puppeteer from 'puppeteer-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, chromePath, median, returningReaderEntries, startLocalServer } from './bench_support.mjs';

const port = Number(process.env.AUDIT_PORT || 8807);
const runs = Math.max(1, Number(process.env.AUDIT_RUNS || 3));
const appDir = process.env.AUDIT_SKIP_BUILD === '1' ? join(import.meta.dirname, '..', `.e2e/audit-${port}`) : buildApp(port, 'audit');
const { stop } = await startLocalServer(port, appDir);
const url = `http://localhost:${port}/`;
const seed = await returningReaderEntries();

async function audit(returning) {
  const userDataDir = mkdtempSync(join(tmpdir(), 'vel-audit-'));
  const chrome = await chromeLauncher.launch({
    chromePath: chromePath(),
    userDataDir,
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    if (returning) {
      // One visit with the reader's stored entries, so the second start finds them and a warm cache.
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
      const page = await browser.newPage();
      await page.evaluateOnNewDocument((e) => {
        if (location.hostname === 'localhost' && !localStorage.length) for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
      }, seed);
      await page.goto(url, { waitUntil: 'networkidle0' });
      await page.close();
      browser.disconnect();
    }
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'best-practices', 'seo'], disableStorageReset: returning, formFactor: 'mobile' });
    const lhr = result.lhr;
    const a = lhr.audits;
    if (process.env.AUDIT_DETAILS) {
      for (const id of ['render-blocking-resources', 'largest-contentful-paint-element', 'network-requests', 'long-tasks', 'mainthread-work-breakdown', 'bootup-time'])
        console.log(id, String(JSON.stringify(a[id]?.details?.items ?? a[id]?.details ?? null)).slice(0, 3000));
    }
    return {
      performance: Math.round(lhr.categories.performance.score * 100),
      bestPractices: Math.round(lhr.categories['best-practices'].score * 100),
      seo: Math.round(lhr.categories.seo.score * 100),
      failedSeo: lhr.categories.seo.auditRefs.filter((r) => r.weight > 0 && a[r.id].score !== null && a[r.id].score < 1).map((r) => r.id),
      fcp: a['first-contentful-paint'].numericValue,
      lcp: a['largest-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
      si: a['speed-index'].numericValue,
      failedPractices: lhr.categories['best-practices'].auditRefs
        .filter((r) => r.weight > 0 && a[r.id].score !== null && a[r.id].score < 1)
        .map((r) => `${r.id} (${(a[r.id].details?.items || []).map((i) => [i.description, i.url, i.sourceLocation?.url].filter(Boolean).join(' ')).join('; ').slice(0, 300)})`),
    };
  } finally {
    await chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

try {
  for (const [name, returning] of [['first start', false], ['returning reader', true]]) {
    const rs = [];
    for (let i = 0; i < runs; i++) rs.push(await audit(returning));
    const m = (k) => median(rs.map((r) => r[k]));
    console.log(
      `mobile audit, ${name} (median of ${runs}): performance ${m('performance')} (target ≥ 95), FCP ${Math.round(m('fcp'))} ms, LCP ${Math.round(m('lcp'))} ms (target ≤ 2500), TBT ${Math.round(m('tbt'))} ms, CLS ${m('cls').toFixed(3)} (target ≤ 0.02), speed index ${Math.round(m('si'))} ms, best practices ${m('bestPractices')} (target 100), SEO ${m('seo')}`,
    );
    const failed = [...new Set(rs.flatMap((r) => r.failedPractices))];
    if (failed.length) console.log(`  best-practice audits not passed: ${failed.join(', ')}`);
    const seoFailed = [...new Set(rs.flatMap((r) => r.failedSeo))];
    if (seoFailed.length) console.log(`  SEO audits not passed: ${seoFailed.join(', ')}`);
  }
} finally {
  stop();
}
