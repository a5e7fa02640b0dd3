import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const brandColour = '#E11D48';

// The browser's hint to compile every function of a file when the file is compiled. It counts only
// as a file's very first line, so it goes on last, after the bundler's own prelude (the list of
// files a dynamic import needs) is in front.
const COMPILE_WHOLE_HINT = '//# allFunctionsCalledOnLoad';

function compiledWhole(): Plugin {
  return {
    name: 'compiled-whole',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || file.code.startsWith(COMPILE_WHOLE_HINT)) continue;
          file.code = `${COMPILE_WHOLE_HINT}\n${file.code}`;
          // A source map written beside the file gets one more line in front of its mapped ones.
          const map = bundle[`${file.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

// The app's themes are plain toolkit themes: one palette per brightness, no CSS variables. The
// toolkit's theme builder and theme provider still carry their CSS-variable branches, about 7 KB
// gzipped of the first file that can never run here. In the build, those two files get a stand-in
// for that branch, which says so if it is ever reached.
function plainThemesOnly(): Plugin {
  const standIn = '\0plain-themes-only';
  const importers = /[\\/]@mui[\\/]material[\\/]styles[\\/](createTheme|ThemeProvider)\.mjs$/;
  const branches = new Set(['./createThemeWithVars.mjs', './ThemeProviderWithVars.mjs']);
  return {
    name: 'plain-themes-only',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return importer && importers.test(importer) && branches.has(source) ? standIn : null;
    },
    load(id) {
      if (id !== standIn) return null;
      return [
        'const cssVariableThemes = () => {',
        "  throw new Error('This build has plain themes only: themes with CSS variables were left out');",
        '};',
        'export default cssVariableThemes;',
        'export const CssVarsProvider = cssVariableThemes;',
      ].join('\n');
    },
  };
}

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    plainThemesOnly(),
    compiledWhole(),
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
    // Just above the largest chunk (the first one, 451 kB now): a chunk that grows past it warns.
    chunkSizeWarningLimit: 465,
    rolldownOptions: {
      output: {
        // Every chunk is compiled whole as it loads, off the main thread while the file streams in
        // (the shell loads its screens while the page waits for the user). Compiled function by
        // function instead, at its first call, the code of a home or a detail took 200-400 ms of
        // the main thread on a phone-class CPU, right on the path from the tap to the new screen;
        // for the first chunk, the first screen and the sign-in waited for its lazy compiles.
        codeSplitting: {
          groups: [
            // What the first page needs stays in the first file.
            { name: 'start', tags: ['$initial'], priority: 2 },
            // The toolkit's buttons, chips, dividers and text fields, which the start pages and
            // nearly every screen use, each in its own mix. Split by the screens that import them,
            // they made a dozen small files; as one file they pack about 7 KB smaller, and the
            // sign-in page loads 11 files fewer.
            {
              name: 'controls',
              priority: 1,
              test: /[\\/]@mui[\\/]material[\\/](ButtonBase|Button|IconButton|Chip|Divider|InputAdornment|InputBase|OutlinedInput|FormControl|FormLabel|InputLabel|FormHelperText)[\\/]/,
            },
          ],
        },
      },
    },
  },
});
