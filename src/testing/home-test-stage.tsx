import type { ReactNode } from 'react'
import { render } from 'vitest-browser-react'
import { GlobalInfo } from '../biz/global-info.ts'
import { SqliteDatabase } from '../platform/sqlite-database.ts'
import { ShowCaseWidgetPage } from '../qor_basic/widget/show-case-widget-page.tsx'
import { RootNavigator } from '../route/root-navigator.ts'
import { RootNavigatorView } from '../route/root-navigator-view.tsx'
import { TransitionPageRoute } from '../route/transition-page-route.ts'
import { setDBBase } from '../store/db/db-base.ts'
import { initDB, kDatabaseVersion } from '../store/db/init-db.ts'
import { LiveStreamDB } from '../store/db/live-stream-db.ts'
import { coloredPictureUrl } from './colored-picture.ts'
import { type RecordedRequest, ScriptedHost } from './scripted-host.ts'
import { testRootNavigator } from './test-navigator.ts'

/** A room row of a home list, as the room-page services answer it. */
export interface HomeTestRoom {
  itemId: number
  name: string
  webUrl: string
  viewCount: number
  roomOpenTime: number
}

/** What a home page's browser test stands on; `dispose` it after each test. */
export interface HomeTestStage {
  readonly host: ScriptedHost
  readonly root: RootNavigator
  /** The app's HTTP requests, in order. */
  readonly requests: RecordedRequest[]
  /** Four one-colour pictures, 690 × 260. */
  readonly pictures: readonly string[]
  /** The data of each HTTP answer (a success envelope; nothing answers null data). */
  answer(data: (path: string, pageNo: number) => unknown): void
  /** The answers given last. */
  readonly answers: (path: string, pageNo: number) => unknown
  /**
   * Which requests the back end refuses from now on, and with what reason (a failure envelope,
   * "NOT_EXIST"); null answers as `answer` says. None at first.
   */
  refuse(reason: (path: string) => string | null): void
  /** Rooms `${prefix}${pageNo}-${i}`, ids pageNo × 100 + i, the first opened last. */
  rooms(prefix: string, pageNo: number, count: number): HomeTestRoom[]
  /**
   * The rooms the phone lists from now on, by name (stream ids "local-" and the name); none at
   * first. Their documents are not stored: opening one finds it gone.
   */
  phoneRooms(names: readonly string[]): void
  /** Shows `page` as "/home" inside the guided-tour host, as the shells do. */
  show(page: ReactNode): ReturnType<typeof render>
  dispose(): Promise<void>
}

/**
 * A home page's stage: a scripted host with empty preferences and files, a signed-in user with no
 * rooms on the phone, and the request road of a fresh phone, whose HTTP answers the test gives, over a root navigator.
 */
export async function homeTestStage(): Promise<HomeTestStage> {
  const host = ScriptedHost.link()
  const root = testRootNavigator()
  RootNavigator.install(root)
  const pictures = await Promise.all(
    ['#e8684a', '#5b8ff9', '#5ad8a6', '#f6bd16'].map((c) => coloredPictureUrl(c, 690, 260)),
  )
  host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
  host.acceptRequestRoad()
  host.answerOther('pelk-app/file', () => null)
  // a signed-in user, whose rooms on the phone are none until the test lists some
  let phone: readonly string[] = []
  const listColumns = ['streamId', 'itemId', 'name', 'coverUrl', 'coverMetadataId', 'openTime']
  host.answerOther('pelk-app/sqlite', (method, args) => {
    if (method === 'open') return { version: kDatabaseVersion }
    if (method !== 'query') return null
    const listing = args.string('sql').startsWith(`SELECT ${listColumns.join(', ')} `)
    if (!listing) return { columns: [], rows: [] }
    return {
      columns: listColumns,
      rows: phone.map((name, i) => [`local-${name}`, null, name, '', '', 2000 - i]),
    }
  })
  LiveStreamDB.loginInfo = { currentGlobalUserId: () => 1n, appVersion: () => '1.0.0' }
  await initDB()
  let data: (path: string, pageNo: number) => unknown = () => null
  let refusal: (path: string) => string | null = () => null
  const requests = host.answerHttp((request) => {
    const pageNo = (request.body as { pageNo?: number } | null)?.pageNo ?? 1
    const refused = refusal(request.path)
    if (refused !== null) {
      return { body: { errMsg: refused, success: false, errCode: 'NOT_EXIST', data: null } }
    }
    return {
      body: {
        errMsg: null,
        success: true,
        errCode: null,
        data: data(request.path, pageNo) ?? null,
      },
    }
  })
  return {
    host,
    root,
    requests,
    pictures,
    answer: (next) => {
      data = next
    },
    get answers() {
      return data
    },
    refuse: (reason) => {
      refusal = reason
    },
    phoneRooms: (names) => {
      phone = names
    },
    rooms: (prefix, pageNo, count) =>
      Array.from({ length: count }, (_, i) => ({
        itemId: pageNo * 100 + i,
        name: `${prefix}${pageNo}-${i}`,
        webUrl: pictures[i % pictures.length] ?? '',
        viewCount: 500 + i,
        roomOpenTime: 1000 - i,
      })),
    show: (page) => {
      root.navigator.push(
        new TransitionPageRoute('none', {
          builder: () => (
            <div style={{ position: 'relative', height: '100vh' }}>
              <ShowCaseWidgetPage disableBarrierInteraction={true} child={page} />
            </div>
          ),
          settings: { name: '/home' },
        }),
        { animated: false },
      )
      return render(<RootNavigatorView root={root} />)
    },
    dispose: async () => {
      await host.settle()
      GlobalInfo.resetForTests()
      LiveStreamDB.resetForTests()
      setDBBase(null)
      SqliteDatabase.resetForTests()
      RootNavigator.install(null)
      root.navigator.dispose()
      host.dispose()
    },
  }
}
