import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Plugin, Rollup } from 'vite';

// The kit's icon font comes inlined in its style sheet as a data: URL (most of the first
// screen's CSS) with a fallback on an outside font host. The app serves the same font as a file
// of its own instead, fetched only once an icon is drawn; the outside host is cut out (fonts
// load only from the app itself). Like the app's own icon font, it is shown only once loaded
// (`font-display: block`), so no icon is ever drawn as a letter of a fallback font.
function localKitIconFont(): Plugin {
  return {
    name: 'local-kit-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/].*icon[\\/]index\.css/.test(id)) return null;
      return code
        .replace(/url\(data:font\/woff2;[^)]*\)/, 'url(/static/iconfont/vant-icon.woff2)')
        .replace(/font-display:\s*auto/, 'font-display: block')
        .replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("[^"]*"\)/g, '');
    },
  };
}

// The screens' own chunks (a list's engine, its cards, a form's fields) ask the browser to compile
// all their functions when the chunk loads: their code is fetched at idle time, before the tap
// that runs it, so the tap no longer compiles function after function as it first calls them.
// Not the entry (the start would pay for it) and not the large libraries that a screen uses only
// in part (the map, the RSA code of the sign-in, the HTML sanitiser).
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const COMPILE_HINT_MAX_BYTES = 32 * 1024;
function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const c of Object.values(bundle)) {
        if (c.type === 'chunk' && !c.isEntry && c.code.length < COMPILE_HINT_MAX_BYTES) c.code = COMPILE_HINT + c.code;
      }
    },
  };
}

// What the first screen waits for, named in index.html after the entry, so the browser fetches it
// beside the entry instead of after it has run: config.json, which the entry reads first, and
// the home tab's code (the first screen is always the home tab, whose page is a lazy chunk like
// every page's) with the chunks it imports. Their style sheets are left to the entry to ask for:
// named here, they would go before the entry itself, which the browser fetches at a lower rank.
const FIRST_SCREEN = ['src/pages/tabBar/index.ts', 'src/pages/tabBar/index.vue'];
function firstScreenPreload(): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const scripts = new Set<string>();
        const visit = (c: Rollup.OutputChunk | undefined) => {
          if (!c || c.isEntry || scripts.has(c.fileName)) return;
          scripts.add(c.fileName);
          for (const f of c.imports) visit(byFile.get(f));
        };
        for (const c of chunks) {
          const id = c.facadeModuleId?.replace(/\\/g, '/') ?? '';
          if (FIRST_SCREEN.some((f) => id.endsWith(f))) visit(c);
        }
        return [
          { tag: 'link', attrs: { rel: 'preload', href: './config.json', as: 'fetch', crossorigin: 'anonymous' }, injectTo: 'head' },
          ...[...scripts].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

// Every text file of the build (the app's code and styles, index.html, the map's ground data,
// the manifest, pictures drawn as SVG) gets a brotli and a gzip copy beside it ("x.js.br",
// "x.js.gz"), made once at the highest levels; the stand-in sends the best copy a request
// accepts. Compressed formats (PNG, WOFF2) are left as they are, and so is config.json: it is
// the file a deployment edits after the build, and copies of it would go on saying what it said.
const COMPRESSED_TYPES = /\.(?:js|mjs|css|html|json|webmanifest|svg)$/;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
function compressedCopies(): Plugin {
  let outDir = 'dist';
  const filesOf = async (dir: string): Promise<string[]> => {
    const out: string[] = [];
    for (const e of await readdir(dir, { withFileTypes: true })) {
      const path = join(dir, e.name);
      if (e.isDirectory()) out.push(...(await filesOf(path)));
      else if (e.isFile() && COMPRESSED_TYPES.test(e.name) && !(dir === outDir && e.name === 'config.json')) out.push(path);
    }
    return out;
  };
  const compress = async (path: string) => {
    const plain = await readFile(path);
    const [br, gz] = await Promise.all([
      brotli(plain, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: plain.length } }),
      gzipped(plain, { level: zlib.Z_BEST_COMPRESSION }),
    ]);
    await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)]);
  };
  return {
    name: 'compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // after the bundle and the public folder are written
    async closeBundle() {
      const files = await filesOf(outDir);
      const queue = [...files];
      await Promise.all(Array.from({ length: Math.max(1, Math.min(8, cpus().length)) }, async () => {
        for (let f = queue.pop(); f; f = queue.pop()) await compress(f);
      }));
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    localKitIconFont(),
    compileHints(),
    compressedCopies(),
    firstScreenPreload(),
    vue(),
    // the control kit is imported per component, with its styles, where a view uses it
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    modulePreload: { polyfill: false },
  },
});
