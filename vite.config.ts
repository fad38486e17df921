/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import { stackCss, stackPlugins, stackTarget } from './build/stack.ts'

const file = (path: string) => fileURLToPath(new URL(path, import.meta.url))

// `vite build` makes the app; `vite build --mode harness` makes only the control harness
// that the browser tests mount one shared control on (docs/harness.md), in a folder of its own
export default defineConfig(({ command, mode }) => {
  const harness = mode === 'harness'
  const input: Record<string, string> = harness ? { harness: file('./harness.html') } : { index: file('./index.html') }
  return {
    plugins: stackPlugins(),
    resolve: { alias: { '@': file('./src') } },
    css: stackCss,
    server: { proxy: { '/api/': 'http://127.0.0.1:8750' } },
    // the harness reads config.json and the pictures from the app's own build
    publicDir: harness ? false : 'public',
    // every component of the app and of the libraries it uses is written with setup(): the
    // app's build leaves out Vue's support for the options form (data, methods, ...), which
    // the code the entry page waits for would otherwise carry
    define: command === 'build' && !harness ? { __VUE_OPTIONS_API__: 'false' } : {},
    build: {
      target: stackTarget,
      // every browser the app runs in knows modulepreload: no polyfill in the first chunk
      modulePreload: { polyfill: false },
      // the harness mounts every control from one chunk of its own, scanners included
      chunkSizeWarningLimit: harness ? 2000 : 600,
      // src/static/index.ts names every picture from the app's first chunk: a picture inlined
      // there travels with the code the entry page waits for. Only the entry page's own logo
      // is inlined; the others stay files, fetched when a page shows them.
      assetsInlineLimit: (path: string) => path.endsWith('/src/static/image/logo.png'),
      outDir: harness ? 'dist-harness' : 'dist',
      rollupOptions: { input },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'e2e/**/*.test.ts'],
      restoreMocks: true,
      setupFiles: ['src/testing/toastLayer.ts'],
      // vant's on-demand style imports are CSS files, which only the bundler can load
      server: { deps: { inline: [/vant/] } },
    },
  }
})
