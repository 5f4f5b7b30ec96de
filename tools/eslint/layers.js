// Keeps the app's import direction visible: features -> core/shared -> platform.
// A file's layer is the first folder under app/src; a feature is the folder under
// features/ (features/admin/<area> counts as one feature per area, plus admin's own
// providers and widgets which every admin area may use).
import path from 'node:path';

const SRC = `${path.sep}app${path.sep}src${path.sep}`;

function locate(file) {
  const at = file.lastIndexOf(SRC);
  if (at < 0) return null;
  const parts = file.slice(at + SRC.length).split(path.sep);
  const layer = parts[0];
  if (layer !== 'features') return { layer, feature: null };
  const feature = parts[1] ?? '';
  if (feature === 'admin') {
    const area = parts[2] ?? '';
    if (area === 'providers' || area === 'widgets' || parts.length === 3) {
      return { layer, feature: 'admin', area: null };
    }
    return { layer, feature: 'admin', area };
  }
  return { layer, feature, area: null };
}

function verdict(from, to) {
  // The test kits under testing/ serve every layer's tests.
  if (to.layer === 'testing' && from.isTest) return null;
  if (from.layer === 'platform') {
    return to.layer === 'platform' ? null : 'platform/ imports nothing of ours';
  }
  if (from.layer === 'core' || from.layer === 'shared') {
    return to.layer === 'features' ? `${from.layer}/ never imports a feature` : null;
  }
  if (from.layer === 'features' && to.layer === 'features') {
    if (from.feature !== to.feature) {
      return `feature ${from.feature} must not import feature ${to.feature}`;
    }
    if (from.feature === 'admin' && to.area && from.area !== to.area) {
      return `admin area ${from.area ?? '(shell)'} must not import admin area ${to.area}`;
    }
  }
  return null;
}

export default {
  rules: {
    direction: {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const file = context.filename;
        const from = locate(file);
        if (!from) return {};
        from.isTest = /\.test\.tsx?$/.test(file);
        function check(node, source) {
          if (typeof source !== 'string' || !source.startsWith('.')) return;
          const target = locate(path.resolve(path.dirname(file), source));
          if (!target) return;
          const problem = verdict(from, target);
          if (problem) context.report({ node, message: problem });
        }
        return {
          ImportDeclaration: (node) => check(node, node.source.value),
          ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
          ExportAllDeclaration: (node) => check(node, node.source.value),
          ImportExpression: (node) =>
            node.source.type === 'Literal' && check(node, node.source.value),
        };
      },
    },
  },
};
