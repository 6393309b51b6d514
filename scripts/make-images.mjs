#!/usr/bin/env node
// Draws every picture that ships in src/Images, and the web app's icons in public/icons, from the SVG sources in
// assets-src/.
//   node scripts/make-images.mjs           write all pictures
//   node scripts/make-images.mjs --check   exit 1 when a committed picture differs from its source
// PNG files keep their transparency; JPEG files are flattened on white and encoded in pure JS.
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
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
  { out: 'background.jpg', src: 'background.svg', width: 1080, quality: 80 },
  { out: 'logo.png', src: 'logo.svg', width: 512 },
  { out: 'placeholder.jpg', src: 'placeholder.svg', width: 800, quality: 82 },
  { out: 'welcome.jpg', src: 'welcome.svg', width: 800, quality: 82 },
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
  { out: 'sundra.png', src: 'sundra.svg', width: ICON },
  { out: 'pelma.png', src: 'pelma.svg', width: ICON },
  // irrigation wizard
  { out: 'land.png', src: 'land.svg', width: ICON },
  { out: 'agriculture.png', src: 'agriculture.svg', width: ICON },
  { out: 'area.png', src: 'area.svg', width: ICON },
  { out: 'speed.png', src: 'speed.svg', width: ICON },
  { out: 'measure.png', src: 'measure.svg', width: ICON },
  { out: 'pipe.png', src: 'pipe.svg', width: ICON },
  { out: 'sand.png', src: 'sand.svg', width: ICON },
  { out: 'abacus.png', src: 'abacus.svg', width: ICON },
  { out: 'grapes.png', src: 'grapes.svg', width: ICON },
  { out: 'potato.png', src: 'potato.svg', width: ICON },
  { out: 'wheat.png', src: 'wheat.svg', width: ICON },
  { out: 'drops.png', src: 'drops.svg', width: ICON },
  { out: 'sprinkler.png', src: 'sprinkler.svg', width: ICON },
  { out: 'irrigation2.png', src: 'irrigation2.svg', width: ICON },
  { out: 'sand-hard.png', src: 'sand-hard.svg', width: ICON },
  { out: 'sand-normal.png', src: 'sand-normal.svg', width: ICON },
  { out: 'sand-soft.png', src: 'sand-soft.svg', width: ICON },
  { out: 'drink.png', src: 'drink.svg', width: ICON },
  { out: 'hourglass.png', src: 'hourglass.svg', width: ICON },
  { out: 'check.png', src: 'check.svg', width: ICON },
  { out: 'space.png', src: 'space.svg', width: ICON },
  // productivity wizard
  { out: 'calendar.png', src: 'calendar.svg', width: ICON },
  { out: 'productivity.png', src: 'productivity.svg', width: 480 },
  // early alert service
  { out: 'password.png', src: 'password.svg', width: ICON },
  { out: 'farmer-mobile.png', src: 'farmer-mobile.svg', width: ICON },
  { out: 'farmer-female.png', src: 'farmer-female.svg', width: 240 },
  { out: 'farmer-male.png', src: 'farmer-male.svg', width: 240 },
  { out: 'map.png', src: 'map.svg', width: ICON },
  { out: 'add-cropzone.png', src: 'add-cropzone.svg', width: ICON },
  { out: 'logout.png', src: 'logout.svg', width: ICON },
  { out: 'add-water.png', src: 'add-water.svg', width: ICON },
  { out: 'delete.png', src: 'delete.svg', width: ICON },
  // about page
  { out: 'map_arabic.png', src: 'map_arabic.svg', width: 960 },
  { out: 'map_english.png', src: 'map_english.svg', width: 960 },
  // rainfall stations and research centres: illustrated landscapes
  ...[...regionScenes, ...stationScenes].map((s) => ({ out: s.file, scene: s, width: 720, quality: 80 })),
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

function encode(p) {
  let svg = p.scene ? renderScene(p.scene) : readFileSync(join(sources, p.src), 'utf8');
  if (p.maskable) svg = onAdaptiveBackground(svg);
  const isJpeg = p.out.endsWith('.jpg');
  const image = render(svg, p.width, isJpeg);
  if (!isJpeg) return image.asPng();
  const data = Buffer.from(image.pixels);
  return jpeg.encode({ data, width: image.width, height: image.height }, p.quality ?? 80).data;
}

const check = process.argv.includes('--check');
let stale = 0;
for (const p of pictures) {
  const folder = p.to ?? 'images';
  const file = join(targets[folder], p.out);
  const shown = `${folder === 'public' ? 'public' : 'src/Images'}/${p.out}`;
  const bytes = encode(p);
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
