import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'

// A page that drives the real storage modules in Chromium for the storage bench and end-to-end tests.
// It is never part of the app's build.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  resolve: {
    alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) },
  },
  build: { target: 'es2022', emptyOutDir: true },
})
