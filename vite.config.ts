import { fileURLToPath } from 'node:url';
import { build, defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';

/** What the app is, for the page's description and the manifest. */
const DESCRIPTION =
  'Kettlebell training on your phone: a program for your level, guided workouts with a rest timer and set log, ' +
  'body and goal tracking, and a meal plan. Works offline.';

/**
 * The app's modules do nothing when loaded but define things: a face that names every module of its
 * folder then brings in only what is used, so a screen that the app loads late (see src/screens.tsx)
 * is not loaded with the first code because a face names it, nor a page with what it does not show.
 */
const SIDE_EFFECT_FREE_SOURCES = { moduleSideEffects: [{ test: /\/src\/.+\.tsx?$/, sideEffects: false }] };

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The service's web pages: each its own entry, at its own address under dist/. */
const PAGES = ['account', 'plan'] as const;

/**
 * Builds the service's web pages after the app, in a build of their own: they share no chunk with
 * the app (whose files stay as they were), carry no service worker, and load only on their address.
 * Their scripts and style sheets go to pages/; the fonts land beside the app's, under the same names.
 */
function servicePages(): Plugin {
  return {
    name: 'korvex:service-pages',
    apply: 'build',
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await build({
          configFile: false,
          root: here('./src/pages'),
          envDir: here('.'),
          publicDir: false,
          logLevel: 'warn',
          plugins: [preact()],
          build: {
            target: 'es2020',
            sourcemap: false,
            outDir: here('./dist'),
            emptyOutDir: false,
            rolldownOptions: {
              treeshake: SIDE_EFFECT_FREE_SOURCES,
              input: Object.fromEntries(PAGES.map((page) => [page, here(`./src/pages/${page}/index.html`)])),
              output: {
                entryFileNames: 'pages/[name]-[hash].js',
                chunkFileNames: 'pages/[name]-[hash].js',
                assetFileNames: (asset) =>
                  asset.names.some((name) => name.endsWith('.css'))
                    ? 'pages/[name]-[hash][extname]'
                    : 'assets/[name]-[hash][extname]',
              },
            },
          },
        });
      },
    },
  };
}

/** The screen that a returning user lands on: its code loads with the shell's, not a round trip after it. */
const FIRST_SCREEN = '/src/workout/HomeScreen.tsx';

/** The chunk that holds the first screen, and the chunks it imports beyond the entry's. */
function firstScreenChunks(bundle: Rollup.OutputBundle): Rollup.OutputChunk[] {
  const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
  const screen = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(FIRST_SCREEN)));
  if (!screen) throw new Error(`no chunk for ${FIRST_SCREEN}`);
  const found = new Map<string, Rollup.OutputChunk>();
  const visit = (chunk: Rollup.OutputChunk) => {
    if (chunk.isEntry || found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    chunk.imports.forEach((name) => {
      const imported = bundle[name];
      if (imported?.type === 'chunk') visit(imported);
    });
  };
  visit(screen);
  return [...found.values()];
}

/**
 * Puts the first screen's code in one file. Left to itself the bundler gives each set of screens that
 * share modules a chunk of its own: ten files on home's path, and a browser asks one host for six at a
 * time, so on a slow network the last came two round trips after the shell. A first build, as the
 * app's own but without this, tells which modules the shell's file and home's files hold; the app's
 * build then groups exactly them. The shell stays one file of the same modules (a group for home alone
 * would split it). Other screens that use one of home's modules import it from home's file, which the
 * page preloads at every start.
 */
function firstScreenInOneChunk(): Plugin {
  return {
    name: 'korvex:first-screen-in-one-chunk',
    apply: 'build',
    async config(_config, { mode }) {
      const result = await build({
        configFile: false,
        root: here('.'),
        envDir: here('.'),
        mode,
        logLevel: 'silent',
        plugins: [preact()],
        build: { target: 'es2020', write: false, rolldownOptions: { treeshake: SIDE_EFFECT_FREE_SOURCES } },
      });
      const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RolldownOutput[];
      const bundle: Rollup.OutputBundle = Object.fromEntries(
        outputs.flatMap((o) => o.output).map((o) => [o.fileName, o]),
      );
      const home = new Set(firstScreenChunks(bundle).flatMap((c) => c.moduleIds));
      const shell = new Set(Object.values(bundle).flatMap((o) => (o.type === 'chunk' && o.isEntry ? o.moduleIds : [])));
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  { name: 'index', test: (id) => shell.has(id), includeDependenciesRecursively: false },
                  { name: 'HomeScreen', test: (id) => home.has(id), includeDependenciesRecursively: false },
                ],
              },
            },
          },
        },
      };
    },
  };
}

/**
 * Preloads the first screen's code, the chunks it imports and its style sheet from the page itself,
 * so that the browser fetches them alongside the shell's instead of once the shell has run.
 */
function preloadFirstScreen(): Plugin {
  return {
    name: 'korvex:preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = firstScreenChunks(bundle);
        const scripts = new Set(chunks.map((c) => c.fileName));
        const sheets = new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]));
        const tags: HtmlTagDescriptor[] = [
          ...[...scripts].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
          ...[...sheets].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
        ];
        return tags;
      },
    },
  };
}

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
        // The service's pages are never the app's to keep offline, nor to answer from its cache.
        globIgnores: ['**/node_modules/**/*', 'account/**', 'plan/**', 'pages/**'],
        // The account service lives under /api/; never answer it from the cache.
        navigateFallbackDenylist: [/^\/api\//, /^\/account\//, /^\/plan\//],
      },
    }),
    firstScreenInOneChunk(),
    preloadFirstScreen(),
    servicePages(),
  ],
  build: {
    target: 'es2020',
    sourcemap: false,
    rolldownOptions: { treeshake: SIDE_EFFECT_FREE_SOURCES },
  },
  // The sync's worker is a module of its own file, built as the app is: only what it uses.
  worker: {
    format: 'es',
    rolldownOptions: { treeshake: SIDE_EFFECT_FREE_SOURCES },
  },
});
