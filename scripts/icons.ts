/*
 * Renders the app's icons from assets/icon/foreground.svg:  npm run icons
 * The PNGs are committed; run this again after changing the drawing.
 */
import path from 'node:path';

import sharp from 'sharp';

const root = path.resolve(__dirname, '..');
const FOREGROUND = path.join(root, 'assets/icon/foreground.svg');
const OUT = path.join(root, 'assets/images');

/** Amber 500, the theme's seed colour; also the splash and the adaptive icon's background in app.json. */
const ICON_BACKGROUND = '#FFC107';
const SIZE = 1024;
/** The drawing keeps to the adaptive icon's safe circle; a square icon shows it larger. */
const SQUARE_ICON_ZOOM = 1.25;

/** The drawing at `zoom`, cut back to SIZE × SIZE around its centre, on a transparent ground. */
async function glyph(zoom: number): Promise<Buffer> {
  const scaled = Math.round(SIZE * zoom);
  const inset = Math.round((scaled - SIZE) / 2);
  return sharp(FOREGROUND, { density: 72 * zoom })
    .resize(scaled, scaled)
    .extract({ left: inset, top: inset, width: SIZE, height: SIZE })
    .png()
    .toBuffer();
}

function onAmber(image: Buffer) {
  return sharp({
    create: { width: SIZE, height: SIZE, channels: 4, background: ICON_BACKGROUND },
  }).composite([{ input: image }]);
}

async function main(): Promise<void> {
  // The adaptive icon's foreground (also the monochrome icon and the splash image).
  await sharp(await glyph(1)).toFile(path.join(OUT, 'adaptive-icon.png'));
  const square = await onAmber(await glyph(SQUARE_ICON_ZOOM))
    .png()
    .toBuffer();
  await sharp(square).toFile(path.join(OUT, 'icon.png'));
  await sharp(square).resize(48, 48).png().toFile(path.join(OUT, 'favicon.png'));
}

main().catch((error: unknown) => {
  console.error(`icons: could not render ${path.relative(root, FOREGROUND)}: ${(error as Error).message}`);
  process.exitCode = 1;
});
