/**
 * @jest-environment node
 */
import { existsSync, readdirSync, readFileSync } from 'fs';
import { join } from 'path';
import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';

const dir = __dirname;

const shared = ['background.jpg', 'logo.png', 'placeholder.jpg', 'welcome.jpg'];
const regions = [
  'kaa', 'tal-amara', 'lebaa', 'tyre', 'fanar', 'kfarshakhna', 'abdeh', 'hasbaya', 'klayaat', 'baakline', 'zahleh',
].map((name) => `regions/${name}.jpg`);
const irrigation = [
  'sundra.png', 'land.png', 'agriculture.png', 'area.png', 'speed.png', 'measure.png', 'pipe.png', 'sand.png',
  'abacus.png', 'grapes.png', 'potato.png', 'wheat.png', 'drops.png', 'sprinkler.png', 'irrigation2.png',
  'sand-hard.png', 'sand-normal.png', 'sand-soft.png', 'drink.png', 'hourglass.png', 'check.png', 'space.png',
];
const productivity = ['calendar.png', 'productivity.png'];
const earlyAlert = [
  'pelma.png', 'password.png', 'farmer-mobile.png', 'farmer-female.png', 'farmer-male.png', 'map.png',
  'add-cropzone.png', 'logout.png', 'add-water.png', 'delete.png',
];
const about = ['map_arabic.png', 'map_english.png'];
const stations = Array.from({ length: 9 }, (_, i) => `stations/station-${i + 1}.jpg`);
const app = ['icon.png', 'adaptive-icon.png', 'splash.png', 'favicon.png'];

const all = [...shared, ...regions, ...irrigation, ...productivity, ...earlyAlert, ...about, ...stations, ...app];

const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG_MAGIC = Buffer.from([0xff, 0xd8, 0xff]);

function decode(file: string): { width: number; height: number; data: Uint8Array } {
  const bytes = readFileSync(join(dir, file));
  if (file.endsWith('.png')) {
    expect(bytes.subarray(0, 8).equals(PNG_MAGIC)).toBe(true);
    return PNG.sync.read(bytes);
  }
  expect(bytes.subarray(0, 3).equals(JPEG_MAGIC)).toBe(true);
  return jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
}

describe('shipped pictures', () => {
  it.each(all)('%s exists and decodes to a picture with content', (file) => {
    expect(existsSync(join(dir, file))).toBe(true);
    const image = decode(file);
    expect(image.width).toBeGreaterThanOrEqual(48);
    expect(image.height).toBeGreaterThanOrEqual(48);
    expect(image.data.length).toBe(image.width * image.height * 4);
    // a picture is not one flat colour: at least two pixels differ
    const first = image.data.subarray(0, 4).join();
    let differs = false;
    for (let i = 4; i < image.data.length && !differs; i += 4 * 97) {
      differs = image.data.subarray(i, i + 4).join() !== first;
    }
    expect(differs).toBe(true);
  });

  it('holds exactly the nine research centre photographs, in card order', () => {
    const files = readdirSync(join(dir, 'stations')).filter((f) => f.endsWith('.jpg')).sort();
    expect(files).toEqual(stations.map((f) => f.replace('stations/', '')).sort());
  });

  it('ships the app icon square, as the app stores require', () => {
    for (const file of ['icon.png', 'adaptive-icon.png']) {
      const { width, height } = decode(file);
      expect([width, height]).toEqual([1024, 1024]);
    }
  });
});
