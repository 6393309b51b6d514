// The web app manifest against the theme and the app config it must agree with, and its icons against the sizes
// it names.
import fs from 'fs';
import path from 'path';

import appConfig from '../../app.config';
import { Settings } from '../services/config';
import { standardTheme } from './theme/Theme';

const publicDir = path.join(__dirname, '..', '..', 'public');
const manifest = JSON.parse(fs.readFileSync(path.join(publicDir, 'manifest.webmanifest'), 'utf8'));
/**
 * The app config is a function, called here with an empty base config; `as never` lets the minimal
 * argument past the type check.
 */
const config = appConfig({ config: {}, projectRoot: '', staticConfigPath: null, packageJsonPath: null } as never);

describe('web app manifest', () => {
  it('carries the theme colours and the name the page and the Android build use', () => {
    expect(manifest).toMatchObject({
      name: Settings.appName,
      short_name: Settings.appName,
      theme_color: standardTheme.colors.primary,
      background_color: standardTheme.colors.background,
    });
    // Compared with the manifest, which was matched to the theme just above, so the colours agree
    // across all three.
    expect(config.web).toMatchObject({
      themeColor: manifest.theme_color,
      backgroundColor: manifest.background_color,
      name: manifest.name,
      lang: manifest.lang,
    });
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe(manifest.background_color);
  });

  it('names icon files that exist, are PNG and have the sizes given', () => {
    for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
      const bytes = fs.readFileSync(path.join(publicDir, icon.src));
      // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to
      // 3.
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
      const [width, height] = icon.sizes.split('x').map(Number);
      // The width follows the 8-byte signature and the 8-byte header of the first chunk, so it
      // starts at byte 16, with the height at 20, both big-endian. `src` is on both sides so that
      // a failure names the icon.
      expect({ src: icon.src, width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }).toEqual({
        src: icon.src,
        width,
        height,
      });
    }
  });
});
