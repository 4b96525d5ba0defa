import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import type { Plugin } from 'vite';

// The kit's icon font comes inlined in its style sheet as a data: URL (most of the first
// screen's CSS) with a fallback on an outside font host. The app serves the same font as a file
// of its own instead, fetched only once an icon is drawn; the outside host is cut out (fonts
// load only from the app itself).
function localKitIconFont(): Plugin {
  return {
    name: 'local-kit-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/].*icon[\\/]index\.css/.test(id)) return null;
      return code
        .replace(/url\(data:font\/woff2;[^)]*\)/, 'url(/static/iconfont/vant-icon.woff2)')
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

export default defineConfig({
  base: './',
  plugins: [
    localKitIconFont(),
    compileHints(),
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
