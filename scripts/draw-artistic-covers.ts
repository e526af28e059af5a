import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { createServer } from 'vite'
import { chromiumArgs, findChromium } from './find-chromium.ts'

// `tsx scripts/draw-artistic-covers.ts`: the covers of the seeded artistic-text and pendant
// templates, each painted by the app's own painters in headless Chromium from the template's
// style (scripts/artistic-covers/), written over the files the seed names in
// backend/seed-files/. The outputs are committed.
const root = fileURLToPath(new URL('..', import.meta.url))
const server = await createServer({
  root,
  server: { port: 0, host: '127.0.0.1' },
  logLevel: 'warn',
})
await server.listen()
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
try {
  const page = await browser.newPage()
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`))
  const address = server.resolvedUrls?.local[0] ?? ''
  await page.goto(`${address}scripts/artistic-covers/index.html`)
  const covers = await page.evaluate(() => window.paintedCovers)
  for (const [url, png] of Object.entries(covers)) {
    const path = `${root}backend/seed-files/${url.replace(/^\/files\//, '')}`
    writeFileSync(path, Buffer.from(png, 'base64'))
    console.log(`painted ${url}`)
  }
} finally {
  await browser.close()
  await server.close()
}
