// Renders the app's SVG icons into the PNG sizes a web manifest and iOS expect,
// with the Chromium the browser tests use. Run by hand after changing an icon:
//   npx tsx e2e/scripts/render_app_icons.ts
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumExecutable } from '../support/chromium';

const ICONS = path.resolve(import.meta.dirname, '../../app/public/icons');

const OUTPUTS: readonly { source: string; file: string; size: number }[] = [
  { source: 'icon.svg', file: 'icon-192.png', size: 192 },
  { source: 'icon.svg', file: 'icon-512.png', size: 512 },
  { source: 'icon-maskable.svg', file: 'icon-maskable-512.png', size: 512 },
  { source: 'icon-maskable.svg', file: 'apple-touch-icon-180.png', size: 180 },
];

const browser = await chromium.launch({ executablePath: chromiumExecutable() });
try {
  for (const { source, file, size } of OUTPUTS) {
    const svg = await readFile(path.join(ICONS, source), 'utf8');
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
    );
    await page.screenshot({ path: path.join(ICONS, file), omitBackground: true });
    await page.close();
    console.log(`${file} (${size}x${size})`);
  }
} finally {
  await browser.close();
}
