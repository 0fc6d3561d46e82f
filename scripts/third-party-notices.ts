/**
 * The third-party notice of the app: each package whose code or files the app ships, with its
 * version and the licence its package.json declares, followed by the licence text the package
 * carries. A production build writes it beside index.html from the packages of the modules in its
 * output; the dev server, which has no bundle to read, serves it for the packages the app depends on.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

export const NOTICE_FILE = 'THIRD-PARTY-NOTICES.txt';

const LICENCE_FILE = /^(licen[cs]e|copying|notice)([.-].*)?$/i;
const RULE = '='.repeat(80);

/** The folder of the installed package that holds a module, from the last node_modules of its path. */
export function packageDirOf(id: string): string | null {
  const file = id.replace(/^\0/, '').split('?')[0].replace(/\\/g, '/');
  const at = file.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const parts = file.slice(at + '/node_modules/'.length).split('/');
  const depth = parts[0].startsWith('@') ? 2 : 1;
  if (parts.length <= depth) return null;
  return `${file.slice(0, at)}/node_modules/${parts.slice(0, depth).join('/')}`;
}

const readJson = (file: string): Record<string, unknown> => JSON.parse(readFileSync(file, 'utf8'));
const isFile = (file: string) => {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
};

/** The leading comment of a file, when it speaks of copyright or licence. */
function licenceComment(file: string): string | null {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return null;
  }
  const m = /^\s*((?:[ \t]*\/\/[^\n]*\n)+|\/\*[\s\S]*?\*\/)/.exec(text);
  return m && /copyright|licen[cs]e/i.test(m[1]) ? m[1].trim() : null;
}

/**
 * The licence text a package carries: its licence files, else the licence comment that heads one of
 * the files the app takes from it, else what its package.json declares.
 */
function licenceText(dir: string, files: readonly string[], declared: string): string {
  const own = readdirSync(dir).filter((n) => LICENCE_FILE.test(n) && isFile(path.join(dir, n))).sort();
  if (own.length) return own.map((n) => readFileSync(path.join(dir, n), 'utf8').trim()).join('\n\n');
  for (const f of files) {
    const comment = licenceComment(f);
    if (comment) return `(The package carries no licence file; this is the licence comment of ${path.basename(f)}.)\n\n${comment}`;
  }
  return `(The package carries no licence file; its package.json declares the licence "${declared}".)`;
}

/** Data the project wrote from a third party's files carries that licence beside it, as `<name>.LICENSE.txt`. */
export function dataLicences(ids: Iterable<string>): { title: string; body: string }[] {
  const out: { title: string; body: string }[] = [];
  for (const id of ids) {
    const file = id.replace(/^\0/, '').split('?')[0];
    if (packageDirOf(file)) continue;
    const licence = file.replace(/\.[^./]+$/, '.LICENSE.txt');
    if (licence !== file && isFile(licence)) out.push({ title: path.basename(file), body: readFileSync(licence, 'utf8').trim() });
  }
  return out;
}

/** The notice for packages, each given by its folder with the files the app takes from it, and for data files with a licence of their own. */
export function noticeText(packages: ReadonlyMap<string, readonly string[]>, lead: string, data: readonly { title: string; body: string }[] = []): string {
  const entries = [...packages].map(([dir, files]) => {
    const pkg = readJson(path.join(dir, 'package.json'));
    const declared = typeof pkg.license === 'string' ? pkg.license : 'not stated';
    return { title: `${pkg.name} ${pkg.version} (${declared})`, body: licenceText(dir, files, declared) };
  });
  entries.push(...data);
  entries.sort((a, b) => a.title.localeCompare(b.title));
  return [lead, ...entries.map((e) => `${RULE}\n${e.title}\n${RULE}\n\n${e.body}\n`)].join('\n\n');
}

/** The packages of a build's modules, each with the module files taken from it. */
export function packagesOfModules(ids: Iterable<string>): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const id of ids) {
    const dir = packageDirOf(id);
    if (!dir) continue;
    if (!out.has(dir)) out.set(dir, []);
    out.get(dir)!.push(id.replace(/^\0/, '').split('?')[0]);
  }
  return out;
}

/** The packages the app depends on at run time, and theirs, as installed below the root. */
function dependencyPackages(root: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  const find = (name: string, from: string): string | null => {
    for (let d = from; ; d = path.dirname(d)) {
      const dir = path.join(d, 'node_modules', name);
      if (isFile(path.join(dir, 'package.json'))) return dir;
      if (d === root || path.dirname(d) === d) return null;
    }
  };
  const visit = (from: string) => {
    const deps = readJson(path.join(from, 'package.json')).dependencies as Record<string, string> | undefined;
    for (const name of Object.keys(deps ?? {})) {
      const dir = find(name, from);
      if (!dir || out.has(dir)) continue;
      out.set(dir, []);
      visit(dir);
    }
  };
  visit(root);
  return out;
}

const BUILD_LEAD = `Third-party software in this app

The app ships code or files of each package below. Each is named with its version and the licence
its package.json declares, followed by the licence text the package carries.`;

const DEV_LEAD = `Third-party software in this app (dev server)

The dev server has no bundle to read: this lists every package the app depends on at run time, and
theirs; a production build's notice lists exactly what it ships. Each is named with its version and
the licence its package.json declares, followed by the licence text the package carries.`;

export function thirdPartyNotices(root: string): Plugin {
  return {
    name: 'florvane-third-party-notices',
    generateBundle(_options, bundle) {
      const ids = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? c.moduleIds : []));
      this.emitFile({ type: 'asset', fileName: NOTICE_FILE, source: noticeText(packagesOfModules(ids), BUILD_LEAD, dataLicences(ids)) });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?')[0] !== `/${NOTICE_FILE}`) return next();
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end(noticeText(dependencyPackages(root), DEV_LEAD));
      });
    },
  };
}
