import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'
import { hostLinkGate, kHostFilePath } from './scripts/host-link-gate.ts'
import { startPathChunks } from './scripts/start-path-chunks.ts'
import { widgetKitImports } from './scripts/widget-kit-imports.ts'

// The dev and preview servers relay the app's host link and the host's file URL to the stand-in
// host, for the app's own page only; the page presents the host's token itself.
const hostUrl = process.env.PELK_HOST_URL ?? 'ws://127.0.0.1:7701'

/** Dependencies the browser loads, pre-bundled at start so none is discovered mid-run. */
export const kBrowserDeps = [
  'react',
  'react-dom',
  'react-dom/client',
  'antd-mobile',
  'antd-mobile-icons',
  '@use-gesture/react',
  'i18next',
  'react-i18next',
  'path-to-regexp',
  'dayjs',
  'chart.js',
  'react-easy-crop',
  '@bufbuild/protobuf',
  '@bufbuild/protobuf/codegenv2',
  '@bufbuild/protobuf/wire',
  'fflate',
  'gifuct-js',
  'image-size',
  'qrcode',
  'jsqr',
  'react-zoom-pan-pinch',
  'modern-screenshot',
  'masonic',
  'decimal.js',
]

export default defineConfig({
  plugins: [react(), hostLinkGate(hostUrl), widgetKitImports(), startPathChunks()],
  optimizeDeps: { include: kBrowserDeps },
  // the start-up's code is bundled in a few large chunks on purpose (scripts/start-path-chunks.ts)
  build: { chunkSizeWarningLimit: 1500 },
  server: {
    host: '127.0.0.1',
    strictPort: true,
    proxy: {
      // the host's file URL for pictures and videos, checked by the gate first
      [kHostFilePath]: {
        target: hostUrl.replace(/^ws/, 'http'),
        rewrite: (path) => `/file${new URL(path, 'http://dev').search}`,
      },
    },
  },
})
