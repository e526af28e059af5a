import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'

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
  'chart.js',
  'react-easy-crop',
]

export default defineConfig({
  plugins: [react()],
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
