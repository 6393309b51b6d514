// Expo's default Metro config, with the production settings of every export: tree shaking, inline requires,
// and one copy of `entities`. Fonts may be woff/woff2 assets, and the reference server, the end-to-end tests and
// the benchmarks stay out of every bundle.
const path = require('path');

// Tree shaking of production exports (`npx expo export`); development bundles are not affected. Set before the
// config is read so that every export, whoever starts it, gives the same bundle.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2', 'woff');
const escape = (p) => p.replace(/[/\\^$.*+?()[\]{}|-]/g, '\\$&');
config.resolver.blockList = [
  new RegExp(`^${escape(path.join(__dirname, 'devserver'))}(/.*)?$`),
  new RegExp(`^${escape(path.join(__dirname, 'e2e'))}(/.*)?$`),
  new RegExp(`^${escape(path.join(__dirname, 'bench'))}(/.*)?$`),
];

// Modules run on first use, not all while the bundle starts.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// the HTML parser, whose copy of `entities` serves, and the serializer that brings its own newer one
const parser = path.join(__dirname, 'node_modules', 'htmlparser2', 'package.json');
const serializer = path.join(__dirname, 'node_modules', 'dom-serializer', path.sep);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The HTML parser and the serializer its helpers bring ask for two majors of `entities`; what the serializer
  // uses (decoding attributes, escaping text) is the same in both, so the parser's copy serves both.
  if (moduleName === 'entities' && context.originModulePath.startsWith(serializer)) {
    return (resolveRequest ?? context.resolveRequest)(
      { ...context, originModulePath: parser },
      moduleName,
      platform,
    );
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
