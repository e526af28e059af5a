import { readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import type { Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { datedText } from '../seed-dates.ts'
import { douyinConsoleRoutes } from './douyin-console-service.ts'

const kSiteDir = join(import.meta.dirname, '..', 'site')

/**
 * The maker's web site as the local environment serves it: each address the app opens (the
 * agreement and privacy policy, the rule pages, help, the activity pages of the banners, the
 * platforms' consoles), by its path under "/site", and the file in backend/site/ that answers it;
 * a path ending in "*" answers every path under it. The web front end's screens ("#/learn",
 * "#/rank?bizType=2", "#/taskCenter", …) are the hash routes of its one page, "/".
 */
export const kSitePages: Readonly<Record<string, string>> = {
  '/': 'index.html',
  '/site.css': 'site.css',
  '/site.js': 'site.js',
  '/agreement/': 'agreement.html',
  '/agreement/quentaro-app/agreement.html': 'agreement.html',
  '/userprivacy/': 'privacy.html',
  '/agreement/quentaro-app/user-privacy.html': 'privacy.html',
  '/voice/tavrolin.html': 'voice-clone-rules.html',
  '/share/faq': 'faq.html',
  '/share/help': 'help.html',
  '/activity/spring-live': 'activity-spring-live.html',
  '/invite': 'invite.html',
  '/notice/rules-2026': 'notice-rules-2026.html',
  // a platform console's every page (the Douyin consoles are live: `douyinConsoleRoutes`)
  '/platform/*': 'platform-console.html',
  '/debug/proxy-cert': 'proxy-cert.txt',
}

const kContentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
}

const kPrefixes = Object.entries(kSitePages)
  .filter(([path]) => path.endsWith('*'))
  .map(([path, file]) => [path.slice(0, -1), file] as const)

/**
 * "/site": the Douyin consoles and the automation scripts (`douyinConsoleRoutes`), then the pages
 * of `kSitePages`; any other path is the site's own not-found page.
 */
export function siteService(router: Hono, state: BackendState): void {
  douyinConsoleRoutes(router, state)
  router.on(['GET', 'HEAD'], '*', (c) => {
    const path = c.req.path.slice(c.req.path.indexOf('/site') + '/site'.length) || '/'
    const file = kSitePages[path] ?? kPrefixes.find(([prefix]) => path.startsWith(prefix))?.[1]
    const name = file ?? 'not-found.html'
    const stored = readFileSync(join(kSiteDir, name))
    // a page's dates are written relative to the back end's start, as the seed's are
    const body = name.endsWith('.html')
      ? Buffer.from(datedText(stored.toString('utf8'), state.startedAt))
      : stored
    const headers = {
      'content-type': kContentTypes[extname(name)] ?? 'application/octet-stream',
      'content-length': String(body.length),
    }
    const status = file ? 200 : 404
    if (c.req.method === 'HEAD') return c.body(null, status, headers)
    return c.body(body, status, headers)
  })
}

/** The app's icon, the maker's sites' icon too. */
const kIconFile = join(
  import.meta.dirname,
  '..',
  '..',
  'public',
  'assets',
  'images',
  'ic_launcher_default.png',
)

/** "/favicon.ico": the icon a browser asks of every site it opens, the app's own. */
export function faviconService(router: Hono): void {
  router.on(['GET', 'HEAD'], '/', (c) => {
    const body = readFileSync(kIconFile)
    const headers = { 'content-type': 'image/png', 'content-length': String(body.length) }
    return c.req.method === 'HEAD' ? c.body(null, 200, headers) : c.body(body, 200, headers)
  })
}
