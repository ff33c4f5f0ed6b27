// Draws the map pictures and the rider picture from their SVG sources in scripts/map_assets/
// into public/assets/images/, as PNG at their own size: node scripts/draw_map_assets.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './find_chromium.mjs';

const SOURCES = 'scripts/map_assets';
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  for (const file of readdirSync(SOURCES).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(`${SOURCES}/${file}`, 'utf8');
    const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
    await page.setViewportSize({ width: Number(width), height: Number(height) });
    await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(`public/assets/images/${file.replace(/\.svg$/, '.png')}`, png);
    console.log(`drew ${file}`);
  }
} finally {
  await browser.close();
}
