/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: { proxy: { '/api/': 'http://127.0.0.1:8750' } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // the app, and the harness that mounts one shared control for the browser tests (docs/harness.md)
    rollupOptions: { input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), harness: fileURLToPath(new URL('./harness.html', import.meta.url)) } },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    restoreMocks: true,
    // vant's on-demand style imports are CSS files, which only the bundler can load
    server: { deps: { inline: [/vant/] } },
  },
})
