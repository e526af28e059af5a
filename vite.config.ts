import react from '@vitejs/plugin-react'
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'

// The dev server forwards the app's host link to the stand-in host, adding the host's token, so
// the page itself never holds it.
const hostUrl = process.env.PELK_HOST_URL ?? 'ws://127.0.0.1:7701'
const hostToken = process.env.PELK_HOST_TOKEN ?? ''

/** Dependencies the browser loads, pre-bundled at start so none is discovered mid-run. */
export const kBrowserDeps = [
  'react',
  'react-dom/client',
  'antd-mobile',
  'antd-mobile-icons',
  '@use-gesture/react',
  'i18next',
  'react-i18next',
  'path-to-regexp',
  'dayjs',
  'lunar-typescript',
  'chart.js',
  'react-easy-crop',
]

/**
 * Names in the page what the entry's dynamic imports load, so the browser fetches it beside the
 * entry instead of once the entry has run: their chunks as module preloads and their CSS as
 * style sheets, a chunk's imports before the chunk as in Vite's own tags for the entry. The
 * imports then find everything loaded.
 */
function preloadEntryImports(): Plugin {
  let base = '/'
  return {
    name: 'preload-entry-imports',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return
        const scripts: string[] = []
        const styles = new Set<string>()
        // the entry's own imports are in the page already
        const seen = new Set([entry.fileName, ...entry.imports])
        const visit = (fileName: string) => {
          const chunk = bundle[fileName]
          if (chunk?.type !== 'chunk' || seen.has(fileName)) return
          seen.add(fileName)
          for (const imported of chunk.imports) visit(imported)
          scripts.push(fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
        }
        for (const imported of entry.dynamicImports) visit(imported)
        const link = (rel: string, fileName: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `${base}${fileName}` },
          injectTo: 'head',
        })
        return [
          ...scripts.map((fileName) => link('modulepreload', fileName)),
          ...[...styles].map((fileName) => link('stylesheet', fileName)),
        ]
      },
    },
  }
}

export default defineConfig({
  plugins: [react(), preloadEntryImports()],
  optimizeDeps: { include: kBrowserDeps },
  server: {
    host: '127.0.0.1',
    strictPort: true,
    proxy: {
      // the host's file URL for pictures and videos; listed before '/__host', which it begins
      // with, as the first entry that matches takes a request
      '/__host_file': {
        target: hostUrl.replace(/^ws/, 'http'),
        rewrite: (path) => {
          const url = new URL(path, 'http://dev')
          if (hostToken) url.searchParams.set('token', hostToken)
          return `/file${url.search}`
        },
      },
      '/__host': {
        target: hostUrl,
        ws: true,
        rewrite: (path) => {
          const url = new URL(path, 'http://dev')
          if (hostToken) url.searchParams.set('token', hostToken)
          return `/${url.search}`
        },
      },
    },
  },
})
