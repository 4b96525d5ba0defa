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

export default defineConfig({
  base: './',
  plugins: [
    localKitIconFont(),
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
