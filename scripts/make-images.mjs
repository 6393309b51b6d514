#!/usr/bin/env node
// Draws every picture that ships in src/Images, and the web app's icons in public/icons, from the SVG sources in
// assets-src/.
//   node scripts/make-images.mjs           write all pictures
//   node scripts/make-images.mjs --check   exit 1 when a committed picture differs from its source
// The app's pictures are WebP (Android and browsers draw it): illustrations lossless with their transparency,
// photos and landscapes lossy, flattened on white. What must stay PNG (the app icon, splash and favicon, the web
// app's icons for the manifest and Safari) stays PNG. WebP comes from sharp (libwebp), pinned to an exact version so
// that --check compares like with like.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { regionScenes, stationScenes, renderScene } from '../assets-src/scenes.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'assets-src', 'images');
const targets = { images: join(root, 'src', 'Images'), public: join(root, 'public') };
/** The Android adaptive icon's background (app.config.ts): maskable web icons are its foreground on it. */
const ADAPTIVE_BACKGROUND = '#F5F5DC';

const fontFiles = [
  'node_modules/@expo-google-fonts/noto-kufi-arabic/700Bold/NotoKufiArabic_700Bold.ttf',
  'node_modules/@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf',
].map((f) => join(root, f));

const ICON = 360; // icons are shown at 80-150 points; this keeps them sharp on dense screens

/**
 * out: path under src/Images (or under public/ with `to: 'public'`); src: SVG file under assets-src/images; width in
 * pixels; `maskable`: drawn full bleed on the adaptive icon's background, the mark inside the safe zone.
 */
const pictures = [
  // shared picture table
  { out: 'background.webp', src: 'background.svg', width: 1080, quality: 75 },
  { out: 'logo.webp', src: 'logo.svg', width: 512 },
  { out: 'placeholder.webp', src: 'placeholder.svg', width: 800, quality: 75 },
  { out: 'welcome.webp', src: 'welcome.svg', width: 800, quality: 75 },
  // app icon and splash
  { out: 'icon.png', src: 'icon.svg', width: 1024 },
  { out: 'adaptive-icon.png', src: 'adaptive-icon.svg', width: 1024 },
  { out: 'favicon.png', src: 'icon.svg', width: 48 },
  { out: 'splash.png', src: 'logo.svg', width: 512 },
  // the web app's icons (public/manifest.webmanifest, and Safari's home screen icon in public/index.html)
  ...[192, 512].map((width) => ({ out: `icons/icon-${width}.png`, src: 'icon.svg', width, to: 'public' })),
  ...[192, 512].map((width) => ({
    out: `icons/maskable-${width}.png`,
    src: 'adaptive-icon.svg',
    width,
    to: 'public',
    maskable: true,
  })),
  { out: 'icons/apple-touch-icon.png', src: 'icon.svg', width: 180, to: 'public' },
  // partner logos
  { out: 'sundra.webp', src: 'sundra.svg', width: ICON },
  { out: 'pelma.webp', src: 'pelma.svg', width: ICON },
  // irrigation wizard
  { out: 'land.webp', src: 'land.svg', width: ICON },
  { out: 'agriculture.webp', src: 'agriculture.svg', width: ICON },
  { out: 'area.webp', src: 'area.svg', width: ICON },
  { out: 'speed.webp', src: 'speed.svg', width: ICON },
  { out: 'measure.webp', src: 'measure.svg', width: ICON },
  { out: 'pipe.webp', src: 'pipe.svg', width: ICON },
  { out: 'sand.webp', src: 'sand.svg', width: ICON },
  { out: 'abacus.webp', src: 'abacus.svg', width: ICON },
  { out: 'grapes.webp', src: 'grapes.svg', width: ICON },
  { out: 'potato.webp', src: 'potato.svg', width: ICON },
  { out: 'wheat.webp', src: 'wheat.svg', width: ICON },
  { out: 'drops.webp', src: 'drops.svg', width: ICON },
  { out: 'sprinkler.webp', src: 'sprinkler.svg', width: ICON },
  { out: 'irrigation2.webp', src: 'irrigation2.svg', width: ICON },
  { out: 'sand-hard.webp', src: 'sand-hard.svg', width: ICON },
  { out: 'sand-normal.webp', src: 'sand-normal.svg', width: ICON },
  { out: 'sand-soft.webp', src: 'sand-soft.svg', width: ICON },
  { out: 'drink.webp', src: 'drink.svg', width: ICON },
  { out: 'hourglass.webp', src: 'hourglass.svg', width: ICON },
  { out: 'check.webp', src: 'check.svg', width: ICON },
  { out: 'space.webp', src: 'space.svg', width: ICON },
  // productivity wizard
  { out: 'calendar.webp', src: 'calendar.svg', width: ICON },
  { out: 'productivity.webp', src: 'productivity.svg', width: 480 },
  // early alert service
  { out: 'password.webp', src: 'password.svg', width: ICON },
  { out: 'farmer-mobile.webp', src: 'farmer-mobile.svg', width: ICON },
  { out: 'farmer-female.webp', src: 'farmer-female.svg', width: 240 },
  { out: 'farmer-male.webp', src: 'farmer-male.svg', width: 240 },
  { out: 'map.webp', src: 'map.svg', width: ICON },
  { out: 'add-cropzone.webp', src: 'add-cropzone.svg', width: ICON },
  { out: 'logout.webp', src: 'logout.svg', width: ICON },
  { out: 'add-water.webp', src: 'add-water.svg', width: ICON },
  { out: 'delete.webp', src: 'delete.svg', width: ICON },
  // about page
  { out: 'map_arabic.webp', src: 'map_arabic.svg', width: 960 },
  { out: 'map_english.webp', src: 'map_english.svg', width: 960 },
  // rainfall stations and research centres: illustrated landscapes
  ...[...regionScenes, ...stationScenes].map((s) => ({ out: s.file, scene: s, width: 720, quality: 75 })),
];

function render(svg, width, opaque) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    background: opaque ? '#ffffff' : undefined,
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'Noto Sans Arabic' },
  });
  return resvg.render();
}

/** The adaptive icon's foreground on its background, across the whole view box. */
function onAdaptiveBackground(svg) {
  const viewBox = /viewBox="([-\d.]+) ([-\d.]+) ([-\d.]+) ([-\d.]+)"/.exec(svg);
  if (!viewBox) throw new Error('a maskable icon source needs a viewBox');
  const [, x, y, w, h] = viewBox;
  const backdrop = `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${ADAPTIVE_BACKGROUND}"/>`;
  return svg.replace(/(<svg[^>]*>)/, `$1${backdrop}`);
}

/**
 * The file's bytes: PNG as drawn; WebP lossy at `quality` (photos, flattened on white) or lossless (illustrations,
 * with their transparency).
 */
async function encode(p) {
  let svg = p.scene ? renderScene(p.scene) : readFileSync(join(sources, p.src), 'utf8');
  if (p.maskable) svg = onAdaptiveBackground(svg);
  const lossy = p.quality !== undefined;
  const image = render(svg, p.width, lossy);
  if (p.out.endsWith('.png')) return image.asPng();
  if (!p.out.endsWith('.webp')) throw new Error(`${p.out}: pictures are PNG or WebP`);
  const raw = sharp(Buffer.from(image.pixels), { raw: { width: image.width, height: image.height, channels: 4 } });
  const webp = lossy ? raw.removeAlpha().webp({ quality: p.quality, effort: 6 }) : raw.webp({ lossless: true, effort: 6 });
  return webp.toBuffer();
}

const check = process.argv.includes('--check');
let stale = 0;
for (const p of pictures) {
  const folder = p.to ?? 'images';
  const file = join(targets[folder], p.out);
  const shown = `${folder === 'public' ? 'public' : 'src/Images'}/${p.out}`;
  const bytes = await encode(p);
  if (check) {
    if (!existsSync(file) || !readFileSync(file).equals(bytes)) {
      stale += 1;
      console.error(`out of date: ${shown}`);
    }
    continue;
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`${shown}  ${(bytes.length / 1024).toFixed(0)} KB`);
}
if (check) {
  if (stale > 0) process.exit(1);
  console.log(`${pictures.length} pictures match their sources`);
}
