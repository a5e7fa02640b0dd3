import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const brandColour = '#E11D48';

// The browser's hint to compile every function of a file when the file is compiled.
const COMPILE_WHOLE_HINT = '//# allFunctionsCalledOnLoad';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['icon.svg'],
      manifest: {
        name: 'Kuncirapi',
        short_name: 'Kuncirapi',
        description: 'Workshop app: bookings, repairs, invoices and the workshop floor',
        lang: 'id',
        id: '/',
        scope: '/',
        orientation: 'portrait',
        display: 'standalone',
        start_url: '/',
        background_color: '#ffffff',
        theme_color: brandColour,
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
        navigateFallback: '/index.html',
      },
    }),
  ],
  server: { port: 5173 },
  preview: { port: 4173 },
  build: {
    target: 'es2022',
    // Just above the largest chunk (the first one, 476 kB now): a chunk that grows past it warns.
    chunkSizeWarningLimit: 490,
    rolldownOptions: {
      output: {
        // Every chunk but the first is compiled whole as it loads, which is while the page waits
        // for the user (the shell loads its screens when idle); compiled function by function
        // instead, at its first call, the code of a home or a detail took 200-400 ms of the main
        // thread on a phone-class CPU, right on the path from the tap to the new screen. The
        // first chunk stays lazy: compiled whole, it would hold back the first screen.
        postBanner: (chunk) => (chunk.isEntry ? '' : COMPILE_WHOLE_HINT),
      },
    },
  },
});
