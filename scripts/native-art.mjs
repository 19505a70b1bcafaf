// `npm run native:art`: the launcher icons and splash screens of android/ and ios/, drawn from our
// own logos in src/assets/imgs. Run it again after changing a logo and commit what it writes.
//   logo.png       the ticket icon: its white-and-orange S and its blue gradient
//   logo_larg2.png the wide logo for dark backgrounds, on the splash
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cachedPackage } from './native-tools.mjs';

const sharp = cachedPackage('sharp', '0.35.6');
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const imgs = join(root, 'src/assets/imgs');
const androidRes = join(root, 'android/app/src/main/res');
const iosAssets = join(root, 'ios/App/App/Assets.xcassets');

/** The app's primary blue (src/styles.scss), which logo_larg2.png is drawn for. */
const PRIMARY = { r: 0x1f, g: 0x4e, b: 0x8c };

// Where things sit in logo.png (512x512): the blue ticket spans 40..472 and the area inside
// INNER holds only the gradient and the S, away from the rounded corners and the side notches.
const TICKET = { from: 40, to: 472 };
const INNER = { from: 84, to: 428 };

const { data: logo, info } = await sharp(join(imgs, 'logo.png')).removeAlpha().raw().toBuffer({ resolveWithObject: true });
const W = info.width;
const px = (x, y) => {
  const i = (y * W + x) * 3;
  return [logo[i], logo[i + 1], logo[i + 2]];
};

// The gradient runs along the diagonal: read its two ends inside the ticket and extend it linearly.
const g0 = px(INNER.from, INNER.from);
const g1 = px(INNER.to, INNER.to);
const gradientAt = (t) => g0.map((c, k) => c + (g1[k] - c) * t);
const ticketGradient = (x, y) => gradientAt((x + y - 2 * INNER.from) / (2 * (INNER.to - INNER.from)));

/**
 * The S alone, on transparency: each pixel inside the ticket is read as the S's colour (white or
 * orange) laid over the gradient, and its coverage taken from the red channel, where they differ most.
 */
function extractGlyph() {
  const size = INNER.to - INNER.from;
  const out = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const p = px(INNER.from + x, INNER.from + y);
      const bg = ticketGradient(INNER.from + x, INNER.from + y);
      const fg = p[2] >= bg[2] ? [255, 255, 255] : [242, 159, 5];
      const a = Math.min(1, Math.max(0, (p[0] - bg[0]) / (fg[0] - bg[0])));
      const o = (y * size + x) * 4;
      for (let k = 0; k < 3; k++) out[o + k] = a > 0 ? Math.round(Math.min(255, Math.max(0, (p[k] - (1 - a) * bg[k]) / a))) : 0;
      out[o + 3] = Math.round(a * 255);
    }
  }
  return sharp(out, { raw: { width: size, height: size, channels: 4 } }).trim({ threshold: 1 }).png().toBuffer();
}

/** The ticket as in logo.png, with the white around it made transparent. */
function extractTicket() {
  const out = Buffer.alloc(W * W * 4);
  const inside = (v) => v >= INNER.from && v <= INNER.to;
  for (let y = 0; y < W; y++) {
    for (let x = 0; x < W; x++) {
      const p = px(x, y);
      const o = (y * W + x) * 4;
      if (inside(x) && inside(y)) {
        out.set([...p, 255], o);
        continue;
      }
      // Outside the inner area there is only blue over white: coverage from the red channel.
      const bg = ticketGradient(x, y);
      const a = Math.min(1, Math.max(0, (255 - p[0]) / (255 - bg[0])));
      for (let k = 0; k < 3; k++) out[o + k] = a > 0 ? Math.round(Math.min(255, Math.max(0, (p[k] - (1 - a) * 255) / a))) : 0;
      out[o + 3] = Math.round(a * 255);
    }
  }
  const margin = 16; // Android's legacy icons keep a little room around the shape.
  return sharp(out, { raw: { width: W, height: W, channels: 4 } })
    .extract({ left: TICKET.from - margin, top: TICKET.from - margin, width: TICKET.to - TICKET.from + 2 * margin, height: TICKET.to - TICKET.from + 2 * margin })
    .png()
    .toBuffer();
}

// The gradient's ends at the ticket's own corners.
const ticketEnds = [TICKET.from, TICKET.to].map((v) => (2 * v - 2 * INNER.from) / (2 * (INNER.to - INNER.from)));

const hex = (c) => '#' + c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
function gradientSvg(size, shape = '') {
  const fill = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hex(gradientAt(ticketEnds[0]))}"/><stop offset="1" stop-color="${hex(gradientAt(ticketEnds[1]))}"/></linearGradient></defs>`;
  const body = shape === 'circle' ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#g)"/>` : `<rect width="${size}" height="${size}" fill="url(#g)"/>`;
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${fill}${body}</svg>`);
}

/** The S centred on the gradient, `height` being the S's share of the side. */
async function iconOnGradient(glyph, size, height, shape) {
  const s = await sharp(glyph).resize({ height: Math.round(size * height) }).toBuffer();
  const { width: w, height: h } = await sharp(s).metadata();
  return sharp(gradientSvg(size, shape)).composite([{ input: s, left: Math.round((size - w) / 2), top: Math.round((size - h) / 2) }]);
}

async function splash(width, height, logoShare) {
  const logoWide = await sharp(join(imgs, 'logo_larg2.png')).resize({ width: Math.round(Math.min(width, height) * logoShare) }).toBuffer();
  const { width: w, height: h } = await sharp(logoWide).metadata();
  return sharp({ create: { width, height, channels: 3, background: PRIMARY } }).composite([
    { input: logoWide, left: Math.round((width - w) / 2), top: Math.round((height - h) / 2) },
  ]);
}

async function write(image, path, { opaque = false } = {}) {
  mkdirSync(dirname(path), { recursive: true });
  let out = sharp(await image.png().toBuffer());
  if (opaque) out = out.removeAlpha();
  await out.png({ compressionLevel: 9 }).toFile(path);
  console.log('  ' + path.slice(root.length + 1));
}

const glyph = await extractGlyph();
const ticket = await extractTicket();

// Android launcher icons: legacy (the ticket), round, and the adaptive icon's two layers (108dp,
// of which launchers show the middle 72dp; the S stays well inside the 66dp safe circle).
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [name, scale] of Object.entries(densities)) {
  const dir = join(androidRes, `mipmap-${name}`);
  const icon = 48 * scale;
  const layer = 108 * scale;
  await write(sharp(ticket).resize(icon, icon), join(dir, 'ic_launcher.png'));
  await write(await iconOnGradient(glyph, icon, 0.6, 'circle'), join(dir, 'ic_launcher_round.png'));
  await write(await sharp(glyph).resize({ height: Math.round(layer * 0.46) }).toBuffer().then((s) =>
    sharp({ create: { width: layer, height: layer, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } }).composite([{ input: s, gravity: 'center' }]),
  ), join(dir, 'ic_launcher_foreground.png'));
  await write(sharp(gradientSvg(layer)), join(dir, 'ic_launcher_background.png'));
}

// Android splash images, at the sizes Capacitor's template uses (shown cropped, not stretched).
const splashSizes = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
await write(await splash(480, 320, 0.7), join(androidRes, 'drawable', 'splash.png'), { opaque: true });
for (const [name, [w, h]] of Object.entries(splashSizes)) {
  await write(await splash(w, h, 0.7), join(androidRes, `drawable-port-${name}`, 'splash.png'), { opaque: true });
  await write(await splash(h, w, 0.7), join(androidRes, `drawable-land-${name}`, 'splash.png'), { opaque: true });
}

// iOS: one opaque 1024 icon (the system rounds the corners) and the square splash, which the
// launch screen fills the display with, so the logo is sized for a phone's width of it.
await write(await iconOnGradient(glyph, 1024, 0.66), join(iosAssets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), { opaque: true });
const iosSplash = await (await splash(2732, 2732, 0.32)).png().toBuffer();
for (const file of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  await write(sharp(iosSplash), join(iosAssets, 'Splash.imageset', file), { opaque: true });
}
