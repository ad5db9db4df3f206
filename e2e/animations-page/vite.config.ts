import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'

// A page for the animation test only; it plays each of the app's animations in the app's own player.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  resolve: {
    alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) },
  },
  build: { target: 'es2022', emptyOutDir: true },
  logLevel: 'warn',
})
