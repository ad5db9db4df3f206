import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { ionicVueSplit } from './build/ionic-vue-split.ts'
import { preloadModules } from './build/preload-modules.ts'
import { iconSplit } from './build/icon-split.ts'
import { deferUntilFirstScreen } from './build/defer-until-first-screen.ts'

// @ionic/core does not declare its modules free of side effects, so without this every Ionic component ends up in
// the start bundle, and its index (which @ionic/vue imports) brings the overlays, the menu and the iOS transition.
function ionicSideEffectFree(): Plugin {
  return {
    name: 'ionic-side-effect-free',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      if (resolved && /@ionic[\\/]core[\\/]components[\\/](ion-[^\\/]+|index)\.js$/.test(resolved.id)) {
        return { ...resolved, moduleSideEffects: false }
      }
      return null
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    ionicVueSplit(),
    iconSplit(/[\\/]src[\\/]components[\\/]icons[\\/]index\.ts$/),
    ionicSideEffectFree(),
    deferUntilFirstScreen(fileURLToPath(new URL('./src/app/first-screen.ts', import.meta.url))),
    // What start-up asks of the phone bridge in a browser before the App root mounts.
    preloadModules([
      '@capacitor/app/dist/esm/web.js',
      '@capacitor/device/dist/esm/web.js',
      '@capgo/capacitor-updater/dist/esm/index.js',
      '@capgo/capacitor-updater/dist/esm/web.js',
      'src/services/native-plugins/web.ts',
    ]),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    // Every picture of the registry is referenced from the start bundle, so embedding them all would make it carry
    // pictures of screens never opened. Only the tab bar's, drawn on the first screen, are embedded.
    assetsInlineLimit: (file: string, content: Buffer) =>
      /[\\/]assets[\\/]images[\\/]tab[\\/]/.test(file) ? content.length < 2048 : false,
  },
  server: { host: '127.0.0.1' },
})
