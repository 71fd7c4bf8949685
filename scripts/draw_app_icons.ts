// Draws the launcher icon, the adaptive icon layers, the splash picture and the
// notification icons from the app's SVG drawings (assets/images/icon.svg, assets/app_icon/glyph.svg) with the
// system Chromium. Run it after changing a drawing: `npx tsx scripts/draw_app_icons.ts`, or
// name the pictures to draw: `npx tsx scripts/draw_app_icons.ts assets/app_icon/notification_icon.png`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/support/browser';

const root = join(__dirname, '..');
const SIZE = 1024;

interface Picture {
  /** Below the project's root. */
  file: string;
  svg: string;
  /** Share of the picture's width the drawing takes, centred. */
  scale: number;
  /** Drawn in one colour, for Android's themed icons. */
  monochrome?: boolean;
  /** Width and height in pixels; 1024 unless given. */
  size?: number;
}

const icon = readFileSync(join(root, 'assets', 'images', 'icon.svg'), 'utf8');
const glyph = readFileSync(join(root, 'assets', 'app_icon', 'glyph.svg'), 'utf8');

const pictures: Picture[] = [
  { file: 'assets/app_icon/icon.png', svg: icon, scale: 1 },
  // The launcher masks adaptive layers to a shape; only the middle 66 % is always shown.
  { file: 'assets/app_icon/adaptive_foreground.png', svg: glyph, scale: 0.62 },
  { file: 'assets/app_icon/adaptive_monochrome.png', svg: glyph, scale: 0.62, monochrome: true },
  { file: 'assets/app_icon/splash_icon.png', svg: glyph, scale: 1 },
  { file: 'public/notification_icon.png', svg: icon, scale: 1, size: 192 },
  // Android's small notification icon: a white glyph, which the system tints; its plugin
  // scales it to 24 dp at each density. The drawing fills about 20 dp of the 24.
  {
    file: 'assets/app_icon/notification_icon.png',
    svg: glyph,
    scale: 1.3,
    monochrome: true,
    size: 192,
  },
];

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const named = process.argv.slice(2);
    const drawn = named.length ? pictures.filter(({ file }) => named.includes(file)) : pictures;
    for (const { file, svg, scale, monochrome, size = SIZE } of drawn) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      const side = Math.round(size * scale);
      const filter = monochrome ? 'filter: brightness(0) invert(1);' : '';
      await page.setContent(
        `<html><body style="margin:0;background:transparent;display:flex;align-items:center;justify-content:center;width:${size}px;height:${size}px">` +
          `<img style="width:${side}px;height:${side}px;${filter}" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`,
      );
      await page.screenshot({ path: join(root, file), omitBackground: true });
      await page.close();
      console.log(`Drew ${file}`);
    }
  } finally {
    await browser.close();
  }
}

void main();
