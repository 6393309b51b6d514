/**
 * @jest-environment node
 */
import { existsSync, readdirSync, readFileSync } from 'fs';
import { join } from 'path';
import { PNG } from 'pngjs';
import sharp from 'sharp';

/**
 * The pictures sit beside this test, so each name in the lists below is a path relative to this
 * folder.
 */
const dir = __dirname;

const shared = ['background.webp', 'logo.webp', 'placeholder.webp', 'welcome.webp'];
const regions = [
  'kaa', 'tal-amara', 'lebaa', 'tyre', 'fanar', 'kfarshakhna', 'abdeh', 'hasbaya', 'klayaat', 'baakline', 'zahleh',
].map((name) => `regions/${name}.webp`);
const irrigation = [
  'sundra.webp', 'land.webp', 'agriculture.webp', 'area.webp', 'speed.webp', 'measure.webp', 'pipe.webp', 'sand.webp',
  'abacus.webp', 'grapes.webp', 'potato.webp', 'wheat.webp', 'drops.webp', 'sprinkler.webp', 'irrigation2.webp',
  'sand-hard.webp', 'sand-normal.webp', 'sand-soft.webp', 'drink.webp', 'hourglass.webp', 'check.webp', 'space.webp',
];
const productivity = ['calendar.webp', 'productivity.webp'];
const earlyAlert = [
  'pelma.webp', 'password.webp', 'farmer-mobile.webp', 'farmer-female.webp', 'farmer-male.webp', 'map.webp',
  'add-cropzone.webp', 'logout.webp', 'add-water.webp', 'delete.webp',
];
const about = ['map_arabic.webp', 'map_english.webp'];
/**
 * The index runs from 0 to 8 and the file numbers from 1, giving `stations/station-1.webp` to
 * `stations/station-9.webp`.
 */
const stations = Array.from({ length: 9 }, (_, i) => `stations/station-${i + 1}.webp`);
const app = ['icon.png', 'adaptive-icon.png', 'splash.png', 'favicon.png'];

/**
 * Each entry becomes a test case of its own below, so a picture added to the folder gets its
 * content checked only once it is in one of these lists.
 */
const all = [...shared, ...regions, ...irrigation, ...productivity, ...earlyAlert, ...about, ...stations, ...app];

const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** RGBA pixels of a shipped picture, checking that its bytes are of the kind its name says. */
async function decode(file: string): Promise<{ width: number; height: number; data: Uint8Array }> {
  const bytes = readFileSync(join(dir, file));
  if (file.endsWith('.png')) {
    expect(bytes.subarray(0, 8).equals(PNG_MAGIC)).toBe(true);
    return PNG.sync.read(bytes);
  }
  // A WebP file is a RIFF container: bytes 0 to 3 read `RIFF`, 4 to 7 hold a size that differs per
  // file and is left out here, and 8 to 11 read `WEBP`.
  expect([bytes.toString('latin1', 0, 4), bytes.toString('latin1', 8, 12)]).toEqual(['RIFF', 'WEBP']);
  // An opaque WebP may decode to three channels; `ensureAlpha` brings it to four, which the length
  // check and `hasTransparency` count on when they step through the bytes by four.
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

/** Whether any pixel is (partly) transparent. */
const hasTransparency = (data: Uint8Array) => data.some((v, i) => i % 4 === 3 && v < 255);

describe('shipped pictures', () => {
  it.each(all)('%s exists and decodes to a picture with content', async (file) => {
    expect(existsSync(join(dir, file))).toBe(true);
    const image = await decode(file);
    expect(image.width).toBeGreaterThanOrEqual(48);
    expect(image.height).toBeGreaterThanOrEqual(48);
    expect(image.data.length).toBe(image.width * image.height * 4);
    // a picture is not one flat colour: at least two pixels differ
    const first = image.data.subarray(0, 4).join();
    let differs = false;
    // Compares every 97th pixel with the first one, starting at pixel 1 and stopping at the first
    // difference. A 48 x 48 picture has 2304 pixels, so at most 24 are looked at: 1, 98, 195 and
    // so on up to 2232.
    for (let i = 4; i < image.data.length && !differs; i += 4 * 97) {
      differs = image.data.subarray(i, i + 4).join() !== first;
    }
    expect(differs).toBe(true);
  });

  it('holds exactly the nine research centre photographs, in card order', () => {
    const files = readdirSync(join(dir, 'stations')).filter((f) => /\.(webp|jpg|png)$/.test(f)).sort();
    // Both sides are sorted because a folder listing has no promised order; a missing or an extra
    // photograph makes the lists unequal.
    expect(files).toEqual(stations.map((f) => f.replace('stations/', '')).sort());
  });

  it('ships the app icon square, as the app stores require', async () => {
    for (const file of ['icon.png', 'adaptive-icon.png']) {
      const { width, height } = await decode(file);
      expect([width, height]).toEqual([1024, 1024]);
    }
  });

  it('keeps the illustrations\' transparency, and draws the photos opaque', async () => {
    for (const file of ['land.webp', 'farmer-female.webp', 'logo.webp']) expect(hasTransparency((await decode(file)).data)).toBe(true);
    for (const file of ['background.webp', 'regions/zahleh.webp']) expect(hasTransparency((await decode(file)).data)).toBe(false);
  });

  it('ships no picture twice: a picture is in one format only', () => {
    // With the extension cut off, `logo.png` and `logo.webp` would both become `logo`, and the set
    // would be shorter than the list. Subfolders are not searched.
    const names = readdirSync(dir).filter((f) => /\.(webp|jpg|png)$/.test(f)).map((f) => f.replace(/\.[a-z]+$/, ''));
    expect(names.length).toBe(new Set(names).size);
  });
});
