import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';

/** What the app is, for the page's description and the manifest. */
const DESCRIPTION =
  'Kettlebell training on your phone: a program for your level, guided workouts with a rest timer and set log, ' +
  'body and goal tracking, and a meal plan. Works offline.';

export default defineConfig({
  plugins: [
    preact(),
    {
      name: 'korvex-description',
      transformIndexHtml: () => [
        { tag: 'meta', attrs: { name: 'description', content: DESCRIPTION }, injectTo: 'head' },
      ],
    },
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script',
      // The PNG icons are drawn from favicon.svg by scripts/app-icons.mjs.
      includeAssets: ['favicon.svg', 'apple-touch-icon.png'],
      manifest: {
        name: 'KORVEX',
        short_name: 'KORVEX',
        start_url: '.',
        display: 'standalone',
        background_color: '#0a0a0a',
        theme_color: '#0a0a0a',
        description: DESCRIPTION,
        lang: 'en-GB',
        icons: [
          { src: 'favicon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
        // The account service lives under /api/; never answer it from the cache.
        navigateFallbackDenylist: [/^\/api\//, /^\/account\//, /^\/plan\//],
      },
    }),
  ],
  build: {
    target: 'es2020',
    sourcemap: false,
    rolldownOptions: {
      // The app's modules do nothing when loaded but define things: a face that names every module
      // of its folder then brings in only what is used, so a screen that the app loads late (see
      // src/screens.tsx) is not loaded with the first code because a face names it.
      treeshake: { moduleSideEffects: [{ test: /\/src\/.+\.tsx?$/, sideEffects: false }] },
    },
  },
});
