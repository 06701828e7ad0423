// The layer table of src/ as lint rules: which folder may import which, features only through their
// public entry, screens without API classes or the session, and no cycle between folders.
import fs from 'node:fs';
import path from 'node:path';

const belowFeatures = ['core', 'backend', 'backend/api', 'backend/models', 'backend/session', 'ui', 'media', 'platform'];

/**
 * The layers, lowest first. A folder may import itself and the folders listed for it; `feature` stands for
 * every folder of src/ that is not named here, so a new feature folder needs no new row. The accounts, the
 * family store and home sit under the other features: each names only the ones below it, and reaches a
 * higher one through a token or an entry the app merges.
 */
export const layerTable = {
  platform: [],
  core: ['platform'],
  'backend/models': ['core', 'platform'],
  'backend/api': ['backend/models', 'core', 'platform'],
  'backend/session': ['backend/api', 'backend/models', 'core', 'platform'],
  backend: ['backend/api', 'backend/models', 'backend/session', 'backend/testing', 'core', 'platform'],
  'backend/testing': ['backend', 'backend/api', 'backend/models', 'backend/session', 'core', 'platform'],
  ui: ['core', 'backend/models', 'platform'],
  media: ['core', 'backend', 'backend/api', 'backend/models', 'backend/session', 'ui', 'platform'],
  accounts: belowFeatures,
  family: [...belowFeatures, 'accounts'],
  home: [...belowFeatures, 'accounts', 'family'],
  feature: [...belowFeatures, 'accounts', 'family', 'home', 'feature'],
  app: ['*'],
};

/** The folders that keep their files to themselves: others import them only through their public entry. */
const featureKinds = new Set(['accounts', 'family', 'home', 'feature']);

/**
 * Folders a layer may name in `import type` only: core's shared state names the back-end's model types
 * (the selected family) without loading them.
 */
export const typeOnlyTable = {
  core: ['backend/models'],
};

/**
 * What another feature may import of a feature: its module, its index, its routes (names, argument records,
 * rows) and its neighbour tokens.
 */
const publicEntry = /^(?:[A-Za-z_]+Module|index|[A-Za-z_]+Routes|[A-Za-z_]*[Nn]eighbours)\.tsx?$/;
/** The contracts among those: they load none of their feature's screens or services, so they stand apart in the folder graph. */
const contractFile = /^(?:[A-Za-z_]+Routes|[A-Za-z_]*[Nn]eighbours)\.tsx?$/;
/** Imports a screen may not make: the API classes and the session (types excepted). */
const serviceFolders = ['backend/api', 'backend/session'];

const isTest = (file) => /\.test\.tsx?$/.test(file);
const inTestingFolder = (rel) => rel.split('/').includes('testing');

/** The src/ folder a file belongs to, or undefined outside one. */
function srcRootOf(file) {
  const parts = path.resolve(file).split(path.sep);
  const i = parts.lastIndexOf('src');
  return i < 0 ? undefined : parts.slice(0, i + 1).join(path.sep);
}

/** The unit of the layer table a path inside src/ belongs to, with the feature's name when it is one. */
export function unitOf(rel) {
  const [top, second] = rel.split('/');
  if (!rel.includes('/')) return undefined;
  if (top === 'backend') {
    const sub = ['api', 'models', 'session', 'testing'].includes(second) ? `backend/${second}` : 'backend';
    return { unit: sub, kind: sub };
  }
  if (top in layerTable) return { unit: top, kind: top, ...(featureKinds.has(top) ? { feature: top } : {}) };
  return { unit: top, kind: 'feature', feature: top };
}

/** The node of the folder graph: the unit, or a feature's contract file on its own. */
function graphUnitOf(rel) {
  const unit = unitOf(rel);
  if (!unit) return undefined;
  const parts = rel.split('/');
  if (featureKinds.has(unit.kind) && parts.length === 2 && contractFile.test(parts[1])) return `${unit.unit} (${parts[1]})`;
  return unit.unit;
}

const extensions = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The file an import names, inside src/ (relative path), or undefined for packages and files outside. */
export function resolveImport(fromFile, spec, srcRoot) {
  let base;
  if (spec.startsWith('#/')) base = path.join(srcRoot, spec.slice(2));
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(fromFile), spec);
  else return undefined;
  let found = base;
  for (const ext of extensions) {
    const candidate = base + ext;
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) {
      found = candidate;
      break;
    }
  }
  const rel = path.relative(srcRoot, found);
  return rel.startsWith('..') ? undefined : rel.split(path.sep).join('/');
}

function mayImport(from, to, typeOnly) {
  if (from.unit === to.unit) return true;
  const allowed = layerTable[from.kind] ?? [];
  if (allowed.includes('*') || allowed.includes(to.kind)) return true;
  return typeOnly && (typeOnlyTable[from.kind] ?? []).includes(to.kind);
}

// ---- the folder graph, read once per src/ folder and lint run ----

const importPattern = /(?:^|[\s;])(?:import|export)\s([^'";]*?)from\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

/** `import type …`, `export type …` or braces whose every name is marked `type`. */
function typeOnlyClause(clause) {
  const text = clause.trim();
  if (/^type\s/.test(text)) return true;
  const braces = /^\{([^}]*)\}$/.exec(text);
  if (!braces) return false;
  const names = braces[1].split(',').map((n) => n.trim()).filter(Boolean);
  return names.length > 0 && names.every((n) => n.startsWith('type '));
}
const graphs = new Map();

function listSources(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listSources(p));
    else if (/\.tsx?$/.test(entry.name)) out.push(p);
  }
  return out;
}

/**
 * Edges between units made by the production files' imports that load code when the file loads (no types,
 * no import() of a lazy screen), each with the files that make it.
 */
function folderGraph(srcRoot) {
  let graph = graphs.get(srcRoot);
  if (graph) return graph;
  graph = new Map();
  for (const file of listSources(srcRoot)) {
    const rel = path.relative(srcRoot, file).split(path.sep).join('/');
    const from = graphUnitOf(rel);
    if (!from || isTest(rel) || inTestingFolder(rel)) continue;
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(importPattern)) {
      if (match[4] !== undefined || (match[2] !== undefined && typeOnlyClause(match[1]))) continue;
      const target = resolveImport(file, match[2] ?? match[3], srcRoot);
      const to = target && graphUnitOf(target);
      if (!to || to === from) continue;
      if (!graph.has(from)) graph.set(from, new Map());
      const files = graph.get(from);
      if (!files.has(to)) files.set(to, []);
      files.get(to).push(rel);
    }
  }
  graphs.set(srcRoot, graph);
  return graph;
}

/** A path of units from `start` to `goal` that does not use `skipFile`'s own edges, or undefined. */
function findPath(graph, start, goal, skipFile) {
  const seen = new Set([start]);
  const queue = [[start]];
  while (queue.length > 0) {
    const trail = queue.shift();
    const last = trail[trail.length - 1];
    for (const [next, files] of graph.get(last) ?? []) {
      if (files.every((f) => f === skipFile)) continue;
      if (next === goal) return [...trail, next];
      if (!seen.has(next)) {
        seen.add(next);
        queue.push([...trail, next]);
      }
    }
  }
  return undefined;
}

// ---- the rules ----

function isTypeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type');
}

/** Calls `check(node, spec, typeOnly, dynamic)` for every import, re-export and import() of a file. */
function eachImport(check) {
  const visit = (node) => {
    if (node.source && typeof node.source.value === 'string') check(node.source, node.source.value, isTypeOnly(node), false);
  };
  return {
    ImportDeclaration: visit,
    ExportNamedDeclaration: visit,
    ExportAllDeclaration: visit,
    ImportExpression: (node) => {
      if (node.source.type === 'Literal' && typeof node.source.value === 'string') check(node.source, node.source.value, false, true);
    },
  };
}

/** Runs `check` with the importing and imported files resolved to their units; files outside src/ are left alone. */
function withUnits(context, check) {
  const file = context.filename;
  const srcRoot = srcRootOf(file);
  if (!srcRoot) return {};
  const rel = path.relative(srcRoot, file).split(path.sep).join('/');
  const from = unitOf(rel);
  if (!from) return {};
  return eachImport((node, spec, typeOnly, dynamic) => {
    const target = resolveImport(file, spec, srcRoot);
    const to = target && unitOf(target);
    if (!to) return;
    check({ node, spec, typeOnly, dynamic, rel, from, target, to, srcRoot });
  });
}

const noUpwardImport = {
  meta: {
    type: 'problem',
    docs: { description: 'A folder imports only the folders below it in the layer table.' },
    schema: [],
    messages: {
      upward: 'src/{{from}} may not import src/{{to}} ("{{spec}}"): the layer table lets {{kind}} import {{allowed}}.',
    },
  },
  create(context) {
    return withUnits(context, ({ node, spec, typeOnly, rel, from, to, target }) => {
      // A test wires what it checks as it needs (often the whole app); test kits may use one another.
      if (isTest(rel) || mayImport(from, to, typeOnly)) return;
      if (inTestingFolder(rel) && inTestingFolder(target)) return;
      const allowed = layerTable[from.kind];
      context.report({
        node,
        messageId: 'upward',
        data: { from: from.unit, to: to.unit, spec, kind: from.kind, allowed: allowed.length ? allowed.join(', ') : 'nothing of the app' },
      });
    });
  },
};

const featurePublicEntry = {
  meta: {
    type: 'problem',
    docs: { description: 'A feature reaches another feature only through its module, its index or its neighbour tokens.' },
    schema: [],
    messages: {
      privateFile: 'src/{{from}} reaches into src/{{target}}: another feature is imported only through its module (src/{{to}}/…Module.ts), its index, its routes file or its neighbours file.',
    },
  },
  create(context) {
    return withUnits(context, ({ node, rel, from, to, target }) => {
      if (!featureKinds.has(from.kind) || !featureKinds.has(to.kind) || from.unit === to.unit) return;
      // A test may start from another folder's test kit.
      if (isTest(rel) && inTestingFolder(target)) return;
      if (publicEntry.test(target.slice(to.unit.length + 1))) return;
      context.report({ node, messageId: 'privateFile', data: { from: from.unit, to: to.unit, target } });
    });
  },
};

const noServiceInScreen = {
  meta: {
    type: 'problem',
    docs: { description: 'A screen (.tsx) imports no API class and not the session: its view model does.' },
    schema: [],
    messages: {
      service: 'The screen src/{{rel}} imports "{{spec}}" from src/{{to}}: API classes and the session are reached through a view model or a repository.',
    },
  },
  create(context) {
    return withUnits(context, ({ node, spec, typeOnly, rel, from, to }) => {
      if (!rel.endsWith('.tsx') || isTest(rel) || from.kind === 'app' || typeOnly) return;
      if (!serviceFolders.includes(to.unit)) return;
      context.report({ node, messageId: 'service', data: { rel, spec, to: to.unit } });
    });
  },
};

const noFolderCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'No cycle of run-time imports between the folders of the layer table.' },
    schema: [],
    messages: {
      cycle: 'Importing {{to}} from {{from}} closes a cycle between folders: {{trail}}.',
    },
  },
  create(context) {
    return withUnits(context, ({ node, typeOnly, dynamic, rel, target, srcRoot }) => {
      // Types are gone at run time, and a lazy screen loads later: neither can form a load-time cycle.
      if (typeOnly || dynamic || isTest(rel) || inTestingFolder(rel)) return;
      const from = graphUnitOf(rel);
      const to = graphUnitOf(target);
      if (from === to) return;
      const trail = findPath(folderGraph(srcRoot), to, from, rel);
      if (!trail) return;
      context.report({ node, messageId: 'cycle', data: { from, to, trail: [from, ...trail].join(' → ') } });
    });
  },
};

export const layersPlugin = {
  meta: { name: 'layers' },
  rules: {
    'no-upward-import': noUpwardImport,
    'feature-public-entry': featurePublicEntry,
    'no-service-in-screen': noServiceInScreen,
    'no-folder-cycle': noFolderCycle,
  },
};

/** The rules at level error, for the files of src/. */
export function layersConfig() {
  return {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: layersPlugin },
    rules: {
      'layers/no-upward-import': 'error',
      'layers/feature-public-entry': 'error',
      'layers/no-service-in-screen': 'error',
      'layers/no-folder-cycle': 'error',
    },
  };
}
