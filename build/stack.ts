import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { PluginOption, UserConfig } from 'vite'
import { fontFilesPlugin } from './fontFiles.ts'
import { precompressPlugin } from './precompress.ts'
import { rpxPlugin } from './rpx.ts'

/**
 * How every page of ours is built: Vue single-file components, Vant imported on demand,
 * design units in styles, inlined fonts moved to files of their own, and compressed twins
 * of the hashed files. The app and the benchmarks' reference page share it.
 */
export function stackPlugins(): PluginOption[] {
  return [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), fontFilesPlugin(), precompressPlugin()]
}

export const stackCss: UserConfig['css'] = { postcss: { plugins: [rpxPlugin()] } }

export const stackTarget = 'es2020'
