// Renders SVG drawings to picture files with headless Chromium: .png keeps transparency, .jpg is opaque.
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * Draws one file per entry, where the key is the file name under out and the value is the SVG
 * markup. One page serves the whole loop, since setContent replaces the previous drawing.
 */
export async function renderPictures(pictures, out = 'public/assets/images') {
  mkdirSync(out, { recursive: true });
  // Only an unset CHROMIUM_PATH falls back to the shell lookup, and execSync throws when that
  // lookup finds nothing.
  const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
  const browser = await chromium.launch({ executablePath: exe });
  const page = await browser.newPage();
  for (const [name, svg] of Object.entries(pictures)) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const el = await page.$('svg');
    // Playwright rejects a quality setting for PNG, so it stays undefined there.
    const jpeg = name.endsWith('.jpg');
    await el.screenshot({
      path: `${out}/${name}`,
      type: jpeg ? 'jpeg' : 'png',
      omitBackground: !jpeg,
      quality: jpeg ? 88 : undefined,
    });
  }
  await browser.close();
  console.log(`drew ${Object.keys(pictures).length} pictures into ${out}`);
}
