// Keeps the repository's import direction visible and checked.
//
// In app/src a file's layer is the first folder under it, and the files at its root
// (main.tsx, the root view, the composition root of the screens) are the app layer:
//   app (root files) -> features -> core/shared -> platform
// - platform/ imports nothing of ours;
// - core/ and shared/ never import a feature;
// - a feature never imports another feature (features/admin/<area> counts as one
//   feature per area, plus admin's own providers and widgets, which every admin area
//   may use);
// - nothing below the app layer imports its files (the test kits under testing/ may,
//   to mount the app as it runs);
// - inside core/ the folders are ordered, and a file imports only from its own folder
//   or one below it (tests may reach across):
//     core's root files (app setup, root states) -> router -> widgets -> providers
//     -> services -> network (the client, api/) -> query -> offline -> http -> box
//     -> theme -> map -> utils -> constants;
// - testing/ is imported only by tests (and by the test kits themselves);
// - nothing in app/src reaches out of it (into e2e/, bench/, server/, tools/ ...).
// The browser tests (e2e/) and the benchmarks (bench/) drive the app from outside:
// they may use its modules and test kits, never the app layer's files (importing the
// page's entry would start the app), and a browser test never imports a benchmark.
//
// A second rule keeps the state libraries behind our wrappers: Zustand and TanStack
// Query are imported only in core/providers/ and core/query/ (tests may reach them too).
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Where a file sits: its top folder in the repository and, in app/src, its layer. */
export function locate(file) {
  const relative = path.relative(ROOT, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const parts = relative.split(path.sep);
  if (parts[0] !== 'app' || parts[1] !== 'src') return { top: parts[0], layer: null };
  const inner = parts.slice(2);
  if (inner.length === 1) return { top: 'app/src', layer: 'app', feature: null };
  const layer = inner[0];
  if (layer === 'core') {
    return { top: 'app/src', layer, feature: null, folder: inner.length > 2 ? inner[1] : '' };
  }
  if (layer !== 'features') return { top: 'app/src', layer, feature: null };
  const feature = inner[1] ?? '';
  if (feature === 'admin') {
    const area = inner[2] ?? '';
    if (area === 'providers' || area === 'widgets' || inner.length === 3) {
      return { top: 'app/src', layer, feature: 'admin', area: null };
    }
    return { top: 'app/src', layer, feature: 'admin', area };
  }
  return { top: 'app/src', layer, feature, area: null };
}

/** core/'s folders from the top down; a folder not listed may import none of them. */
export const CORE_ORDER = [
  '',
  'router',
  'widgets',
  'providers',
  'services',
  'network',
  'query',
  'offline',
  'http',
  'box',
  'theme',
  'map',
  'utils',
  'constants',
];

function coreOrderProblem(from, to) {
  if (from.folder === to.folder) return null;
  const fromRank = CORE_ORDER.indexOf(from.folder);
  const toRank = CORE_ORDER.indexOf(to.folder);
  if (fromRank >= 0 && toRank > fromRank) return null;
  const name = (folder) => (folder === '' ? 'the files at core/ root' : `core/${folder}/`);
  return `${name(from.folder)} must not import ${name(to.folder)}: core's folders import only those below them`;
}

const isTestFile = (file) => /\.test\.[cm]?[jt]sx?$/.test(file);

function verdictInApp(from, to) {
  if (to.top !== 'app/src') {
    return `app/src/ never imports from outside it (here ${to.top}/)`;
  }
  if (to.layer === 'app' && from.layer !== 'app' && from.layer !== 'testing') {
    return 'the files at app/src/ root are the app layer: nothing below imports them';
  }
  if (to.layer === 'testing') {
    // The test kits serve every layer's tests.
    return from.layer === 'testing' || from.isTest ? null : 'testing/ is imported only by tests';
  }
  if (from.layer === 'platform') {
    return to.layer === 'platform' ? null : 'platform/ imports nothing of ours';
  }
  if (from.layer === 'core' || from.layer === 'shared') {
    if (to.layer === 'features') return `${from.layer}/ never imports a feature`;
    if (from.layer === 'core' && to.layer === 'core' && !from.isTest) {
      return coreOrderProblem(from, to);
    }
    return null;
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

function verdictOutside(from, to) {
  if (from.top !== 'e2e' && from.top !== 'bench') return null;
  if (to.top === 'app/src' && to.layer === 'app') {
    return `${from.top}/ never imports the app layer's files at app/src/ root`;
  }
  if (from.top === 'e2e' && to.top === 'bench') return 'e2e/ never imports a benchmark';
  return null;
}

/** The verdict on one import of `source` in `file`: a message, or null when it may. */
export function importProblem(file, source) {
  if (typeof source !== 'string' || !source.startsWith('.')) return null;
  const from = locate(file);
  if (!from) return null;
  const to = locate(path.resolve(path.dirname(file), source));
  if (!to) return null;
  if (from.top === 'app/src') return verdictInApp({ ...from, isTest: isTestFile(file) }, to);
  return verdictOutside(from, to);
}

const WRAPPER_FOLDERS = new Set(['providers', 'query']);
const WRAPPED_LIBRARIES = [/^zustand(?:\/|$)/, /^@tanstack\/(?:react-query|query-core)(?:\/|$)/];

/** The verdict on a raw import of a state library in `file`, or null. */
export function libraryProblem(file, source) {
  if (typeof source !== 'string' || !WRAPPED_LIBRARIES.some((name) => name.test(source))) {
    return null;
  }
  const from = locate(file);
  if (!from || from.top !== 'app/src') return null;
  if (from.layer === 'core' && WRAPPER_FOLDERS.has(path.basename(path.dirname(file)))) return null;
  if (from.layer === 'testing' || isTestFile(file)) return null;
  return `${source} is imported only by our wrappers in core/providers/ and core/query/`;
}

/** A rule that reports every import, re-export and dynamic import `problemOf` objects to. */
function importRule(problemOf) {
  return {
    meta: { type: 'problem', schema: [] },
    create(context) {
      const file = context.filename;
      function check(node, source) {
        const problem = problemOf(file, source);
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
  };
}

export default {
  rules: {
    direction: importRule(importProblem),
    'wrapped-libraries': importRule(libraryProblem),
  },
};
