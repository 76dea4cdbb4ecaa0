// Pictures named by fixed paths ("/static/images/system/icon/no-data.png"): served from
// app/src/static/images in development and copied to the same path of the build.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const IMAGES_DIR = join(dirname(fileURLToPath(import.meta.url)), '../src/static/images');
const URL_PREFIX = '/static/images/';
const TYPES: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif',
  '.svg': 'image/svg+xml', '.webp': 'image/webp',
};

/**
 * Lists files at any depth as full paths. An unreadable or missing folder gives an empty list, so
 * a build without pictures still completes.
 */
function listFiles(dir: string): string[] {
  let names: string[];
  try { names = readdirSync(dir); } catch { return []; }
  return names.flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

/** The file a request path names, or nothing when it is not a picture inside the folder. */
export function imageFileFor(urlPath: string, dir = IMAGES_DIR): string | undefined {
  if (!urlPath.startsWith(URL_PREFIX)) return undefined;
  let rest: string;
  // The query is cut off before decoding, so an encoded "%3F" stays part of the file name. A
  // malformed escape makes decodeURIComponent throw, which counts as no picture.
  try { rest = decodeURIComponent(urlPath.slice(URL_PREFIX.length).split('?')[0]); } catch { return undefined; }
  const file = resolve(dir, rest);
  // resolve has already collapsed any "..", so the prefix test sees the final path. The added
  // separator keeps out a sibling such as "images-old". It relies on dir being absolute and
  // without a trailing separator.
  if (!file.startsWith(dir + sep) || !TYPES[extname(file).toLowerCase()]) return undefined;
  try { return statSync(file).isFile() ? file : undefined; } catch { return undefined; }
}

export function staticImagesPlugin(dir = IMAGES_DIR): Plugin {
  return {
    name: 'yq-static-images',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = imageFileFor(req.url ?? '', dir);
        // Anything that is not a picture here passes on to the dev server's other handlers.
        if (!file) return next();
        res.setHeader('Content-Type', TYPES[extname(file).toLowerCase()]);
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const file of listFiles(dir)) {
        if (!TYPES[extname(file).toLowerCase()]) continue;
        // Windows separators become "/", so system\icon\link.png is emitted as
        // static/images/system/icon/link.png. Setting fileName rather than name keeps the path
        // fixed, with no hash added.
        const fileName = `static/images/${relative(dir, file).split(sep).join('/')}`;
        this.emitFile({ type: 'asset', fileName, source: readFileSync(file) });
      }
    },
  };
}
