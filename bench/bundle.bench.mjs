// Size of the JavaScript that the web build ships, against a blank Expo web app built by the same toolchain.

export default async function bundle(ctx) {
  const app = ctx.bundleSize(ctx.app.dir);
  const blank = ctx.bundleSize(ctx.blank.dir);
  const kb = (n) => n / 1024;
  return [
    { name: 'web JS bundle size (KB)', value: kb(app.raw), baseline: kb(blank.raw), baselineName: 'blank Expo app', unit: 'KB', digits: 0, goal: 3 },
    { name: 'web JS bundle size, gzipped (KB)', value: kb(app.gzip), baseline: kb(blank.gzip), baselineName: 'blank Expo app', unit: 'KB', digits: 0, goal: 3 },
    // what a browser that takes brotli gets from the reference server (the build's precompressed copies)
    { name: 'web JS bundle size, brotli (KB)', value: kb(app.brotli), baseline: kb(blank.brotli), baselineName: 'blank Expo app', unit: 'KB', digits: 0 },
  ];
}
