// Loaded first by every process of a Node 24 run (NODE_OPTIONS): better-sqlite3 comes from the copy
// built for that Node, wherever it is imported from. Another Node that inherits the setting keeps its own.
import module from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const own = pathToFileURL(join(import.meta.dirname, '../node_modules/better-sqlite3/')).href;
const copy = pathToFileURL(`${process.env.NODE_24_NATIVES}/better-sqlite3/`).href;

// Node 20 has no synchronous hooks, and its own build is the one in node_modules.
if (process.versions.node.startsWith('24.')) {
  module.registerHooks({
    resolve(specifier, context, nextResolve) {
      const resolved = nextResolve(specifier, context);
      return resolved.url.startsWith(own) ? { ...resolved, url: copy + resolved.url.slice(own.length) } : resolved;
    },
  });
}
