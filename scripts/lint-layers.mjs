// The page's layering as lint rules of our own: which modules may import what, and no import
// cycles between the folders of one area.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** A glob ("**" any folders, "*" within one name) as a test on repository-relative paths. */
function globTest(glob) {
  const pattern = glob
    .split(/(\*\*\/|\*\*|\*)/)
    .map((part) => {
      if (part === '**/') return '(?:.*/)?';
      if (part === '**') return '.*';
      if (part === '*') return '[^/]*';
      return part.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('');
  const test = new RegExp(`^${pattern}$`);
  return (file) => test.test(file);
}

const relative = (file) => path.relative(root, file).split(path.sep).join('/');

/** What an import names: a repository path without its extension, or the bare package name. */
function importTarget(fromFile, specifier) {
  if (!specifier.startsWith('.')) return specifier;
  return relative(path.resolve(path.dirname(fromFile), specifier)).replace(/\.(tsx?|mjs|js)$/, '');
}

function eachImport(context, check) {
  const visit = (node) => {
    if (node.source && typeof node.source.value === 'string') check(node, node.source.value);
  };
  return {
    ImportDeclaration: visit,
    ExportNamedDeclaration: visit,
    ExportAllDeclaration: visit,
    ImportExpression: (node) => {
      if (node.source.type === 'Literal' && typeof node.source.value === 'string')
        check(node, node.source.value);
    },
  };
}

/**
 * `boundaries`: a list of { files, except, forbid, allow, message }. A module matching `files`
 * (and not `except`) may not import a target matching `forbid` unless it matches `allow`.
 * Targets are repository paths without extension, or package names.
 */
const boundaries = {
  meta: { type: 'problem', schema: [{ type: 'array' }] },
  create(context) {
    const file = relative(context.filename);
    const zones = (context.options[0] ?? []).filter(
      (zone) =>
        zone.files.some((glob) => globTest(glob)(file)) &&
        !(zone.except ?? []).some((glob) => globTest(glob)(file)),
    );
    if (zones.length === 0) return {};
    return eachImport(context, (node, specifier) => {
      const target = importTarget(context.filename, specifier);
      for (const zone of zones) {
        const forbidden = zone.forbid.some((glob) => globTest(glob)(target));
        const allowed = (zone.allow ?? []).some((glob) => globTest(glob)(target));
        if (forbidden && !allowed) context.report({ node, message: zone.message });
      }
    });
  },
};

/**
 * `direction`: the page's top folders in levels, highest first. A module may import its own
 * folder and those of lower levels; the folders of a level marked `apart` import nothing of each
 * other. Every folder directly under `root` needs a level, those in `outside` aside.
 */
const direction = {
  meta: { type: 'problem', schema: [{ type: 'object' }] },
  create(context) {
    const { root: top, levels = [], outside = [] } = context.options[0] ?? {};
    const levelOf = new Map();
    levels.forEach((level, index) => {
      for (const folder of level.folders) levelOf.set(folder, { index, apart: !!level.apart });
    });
    // A target names a folder itself (its index) or a path inside one; a file beside the
    // folders, such as the entry, is none.
    const folderOf = (repoPath, known) => {
      if (!repoPath.startsWith(`${top}/`)) return null;
      const rest = repoPath.slice(top.length + 1);
      const folder = `${top}/${rest.split('/')[0]}`;
      return rest.includes('/') || known(folder) ? folder : null;
    };
    const file = relative(context.filename);
    const from = folderOf(file, () => false);
    if (!from || outside.includes(from)) return {};
    const own = levelOf.get(from);
    if (!own) {
      return {
        Program: (node) =>
          context.report({
            node,
            message: `${from} has no level in the page’s layers; give it one in eslint.config.js.`,
          }),
      };
    }
    return eachImport(context, (node, specifier) => {
      const to = folderOf(importTarget(context.filename, specifier), (folder) =>
        levelOf.has(folder),
      );
      const theirs = to && to !== from ? levelOf.get(to) : undefined;
      if (!theirs) return;
      if (theirs.index < own.index) {
        context.report({
          node,
          message: `${from} may not import ${to}, which sits above it; move what it needs down.`,
        });
      } else if (theirs.index === own.index && own.apart) {
        context.report({
          node,
          message: `${from} and ${to} import nothing of each other; move what both need down.`,
        });
      }
    });
  },
};

function sourceFiles(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) found.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) found.push(full);
  }
  return found;
}

/** For an area folder: which of its child folders each child folder imports, tests aside. */
function childFolderEdges(area) {
  const edges = new Map();
  const childOf = (repoPath) => {
    const rest = repoPath.startsWith(`${area}/`) ? repoPath.slice(area.length + 1) : null;
    return rest && rest.includes('/') ? rest.split('/')[0] : null;
  };
  for (const file of sourceFiles(path.join(root, area))) {
    const from = childOf(relative(file));
    if (!from) continue;
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/\bfrom\s+['"](\.[^'"]+)['"]/g)) {
      const to = childOf(importTarget(file, match[1]));
      if (to && to !== from) {
        if (!edges.has(from)) edges.set(from, new Set());
        edges.get(from).add(to);
      }
    }
  }
  return edges;
}

function reaches(edges, from, to, seen = new Set()) {
  if (from === to) return true;
  if (seen.has(from)) return false;
  seen.add(from);
  return [...(edges.get(from) ?? [])].some((next) => reaches(edges, next, to, seen));
}

/** `no-folder-cycles`: within each listed area, no child folder imports one that imports it back. */
const noFolderCycles = {
  meta: { type: 'problem', schema: [{ type: 'array', items: { type: 'string' } }] },
  create(context) {
    const file = relative(context.filename);
    if (/\.test\.tsx?$/.test(file)) return {};
    // Every listed area the file sits in a child folder of, nested areas included.
    const areas = (context.options[0] ?? []).filter(
      (dir) => file.startsWith(`${dir}/`) && file.slice(dir.length + 1).includes('/'),
    );
    if (areas.length === 0) return {};
    const checks = areas.map((area) => ({
      area,
      from: file.slice(area.length + 1).split('/')[0],
      edges: childFolderEdges(area),
    }));
    return eachImport(context, (node, specifier) => {
      const target = importTarget(context.filename, specifier);
      for (const { area, from, edges } of checks) {
        if (!target.startsWith(`${area}/`)) continue;
        const rest = target.slice(area.length + 1);
        const to = rest.includes('/') ? rest.split('/')[0] : null;
        if (to && to !== from && reaches(edges, to, from)) {
          context.report({
            node,
            message: `${area}/${from} and ${area}/${to} import each other; one of them must not.`,
          });
        }
      }
    });
  },
};

/** The folders under `dir` (not `dir` itself), each an area whose child folders keep apart. */
export function foldersUnder(dir) {
  const found = [];
  for (const name of readdirSync(path.join(root, dir))) {
    const child = `${dir}/${name}`;
    if (statSync(path.join(root, child)).isDirectory()) found.push(child, ...foldersUnder(child));
  }
  return found;
}

export default { rules: { boundaries, direction, 'no-folder-cycles': noFolderCycles } };
