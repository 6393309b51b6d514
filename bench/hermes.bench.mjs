// Hermes bytecode of the Android export, against the blank Expo app exported the same way. `npx expo export`
// writes no source maps unless asked, and only the .hbc files are counted. BENCH_ANDROID_DIR names an Android
// export of the app made already (npm test's android step), which is then measured instead of a new one.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { root, tempDir } from '../scripts/lib.mjs';

export default async function hermes(ctx) {
  const work = tempDir('hermes-bench');
  const app = join(work, 'app');
  const blank = join(work, 'blank');
  try {
    const made = process.env.BENCH_ANDROID_DIR;
    if (!made && (await ctx.buildAndroid(app)) !== 0) throw new Error('the app Android export failed');
    if ((await ctx.buildAndroid(blank, { cwd: join(root, 'bench', 'blank-app') })) !== 0) {
      throw new Error('the blank app Android export failed');
    }
    return figures(ctx, made ?? app, blank);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function figures(ctx, app, blank) {
  const kb = (n) => n / 1024;
  return [
    {
      name: 'Android Hermes bytecode (KB)',
      value: kb(ctx.hermesSize(app)),
      baseline: kb(ctx.hermesSize(blank)),
      baselineName: 'blank Expo app',
      unit: 'KB',
      digits: 0,
      goal: 2,
    },
  ];
}
