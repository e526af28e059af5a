import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'

// The dev server forwards the app's host link to the stand-in host, adding the host's token, so
// the page itself never holds it.
const hostUrl = process.env.PELK_HOST_URL ?? 'ws://127.0.0.1:7701'
const hostToken = process.env.PELK_HOST_TOKEN ?? ''

export default defineConfig({
  plugins: [react()],
  server: {
    host: '127.0.0.1',
    strictPort: true,
    proxy: {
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
