import { unawaited } from '../base/unawaited.ts'
import { installConsoleRedaction } from '../logger/personal-data.ts'
import { WebSocketTransport } from '../platform/websocket-transport.ts'
import { EngineConnection, engineOf, hostUrlForPage, initialRouteOf } from './engine-connection.ts'
import { engineKindOf, hasFloatingEntryPage } from './engine-kind.ts'
import { showFirstFrame } from './first-frame.tsx'

// no console line of the app carries personal data, whoever prints it
installConsoleRedaction()
// One page load is one engine: the main app, or a floating window chosen by the initial route.
const route = initialRouteOf(window.location.search)
const engine = engineOf(route)
const connection = new EngineConnection(
  engine,
  new WebSocketTransport(hostUrlForPage(window.location, engine)),
)
// the host link opens while the screens' modules load and run, so the start-up requests usually
// find it open; a then, not a top-level await, which would keep the bundler from merging chunks
const connected = connection.connect()
// an engine whose first page is the logo screen draws it at once, before the app's modules load
const element = document.getElementById('root')
const floating = hasFloatingEntryPage(engineKindOf(route))
// a floating window's page draws over the screen under its window: its document has no colour
if (floating) document.documentElement.style.backgroundColor = 'transparent'
const first = element && !floating ? showFirstFrame(element, connection) : null
const start = () =>
  unawaited(
    'import',
    import('./start-app.tsx').then(({ startApp }) => startApp(connection, connected, route, first)),
  )
// the app's chunks run once the logo is painted: their running would hold that frame back (a task
// after the frame's callbacks runs after its paint); the build has the page fetch them meanwhile
// (scripts/start-path-chunks.ts)
if (first) requestAnimationFrame(() => setTimeout(start, 0))
else start()
