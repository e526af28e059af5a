/*
 * Drives the list of cloned voices in a real browser against a small in-memory back end. Each test
 * gets a fresh host, sound player and toast list; `open` then fills `roles`, installs the HTTP
 * answers and pushes the page over a first page. The tests click, scroll or drag, and check the
 * DOM, the requests the host recorded and `roles` as the back end now holds it. Answers and
 * redraws come asynchronously, so a check on their outcome polls, while a plain `expect` reads
 * what is already settled.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup, render } from 'vitest-browser-react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { AppLifecycle } from '../../platform/app-lifecycle.ts'
import { AudioPlayback } from '../../platform/audio-playback.ts'
import { MaterialPageRouteX } from '../../route/material-page-route-x.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { ZRoutes } from '../../route/z-routes.ts'
import { SPUtil } from '../../store/sp-util.ts'
import { type RecordedRequest, ScriptedHost } from '../../testing/scripted-host.ts'
import { StandInSoundPlayer } from '../../testing/stand-in-sound-player.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { touchPointer as pointer } from '../../testing/touch-pointer.ts'
import { VoiceCloneModule } from '../module.ts'
import { MyCloneVoicePage } from './my-clone-voice-page.tsx'
import { MyCloneVoicePageState } from './my-clone-voice-page-state.ts'

interface ServerRole {
  id: number
  name: string
  /**
   * The back end speaks in numbers, 1 for a common voice and 0 for any other; the update answer
   * below writes the same two values.
   */
  commonStatus: number
  avatarUrl: string
  sampleAudioUrl: string
  gmtCreate: number
}

/**
 * The name follows from the id, so `serverRole(3, 1)` is the common voice "声音3" and tests can look
 * rows up by number. `Date.UTC` counts months from zero, which makes 11 December.
 */
const serverRole = (id: number, commonStatus = 0): ServerRole => ({
  id,
  name: `声音${id}`,
  commonStatus,
  avatarUrl: '',
  sampleAudioUrl: `http://127.0.0.1:9/sample-${id}.mp3`,
  gmtCreate: Date.UTC(2026, 11, 1, 2, 30),
})

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Slides row `index` open by dragging it 80 px to the left. */
async function slideOpen(index: number): Promise<void> {
  // Throws on the next line when no row has this index, so the list must already be drawn.
  const row = document.querySelectorAll<HTMLElement>('[data-testid="left-slide-content"]')[index]!
  const box = row.getBoundingClientRect()
  const x = box.left + 40
  const y = box.top + box.height / 2
  // The press goes to the row itself, while the moves and the release go to `window`, where a drag
  // is still followed once the pointer has left the row.
  row.dispatchEvent(pointer('pointerdown', x, y))
  // Four moves of 20 px, about a frame apart: a press at x = 100 moves through 80, 60 and 40 to
  // 20, where the release follows.
  for (let step = 1; step <= 4; step++) {
    await pause(16)
    window.dispatchEvent(pointer('pointermove', x - 20 * step, y))
  }
  window.dispatchEvent(pointer('pointerup', x - 80, y))
}

describe(MyCloneVoicePage, () => {
  let host: ScriptedHost
  let root: RootNavigator
  // The back end's own copy. The answers replace this array instead of changing its rows, so a
  // test must read `roles` anew for each check, as the polls do.
  let roles: ServerRole[]
  // Assigned once per `open`; later checks see new requests because the host adds to this same
  // array.
  let requests: RecordedRequest[]
  let toasts: string[]
  let players: StandInSoundPlayer[]
  let closed: { done: boolean }

  // Modules and routes are registered once for the whole suite; the navigator, by contrast, is
  // built anew in each `open`.
  beforeAll(() => {
    VoiceCloneModule.init()
    ZRoutes.init(ZRoutes.getPagesRoutes(), (handler) => handler)
  })

  /** Opens the list over a first page, the back end holding `roles`. */
  async function open(held: ServerRole[]) {
    roles = held
    requests = host.answerHttp((request) => {
      const body = (request.body ?? {}) as Record<string, unknown>
      // Keeps the last path segment without its query: `/x/deleteVoiceClone?y=1` becomes
      // `deleteVoiceClone`.
      const op = request.path.replace(/^.*\//, '').replace(/\?.*$/, '')
      switch (op) {
        case 'listVoiceClonePage': {
          const size = Number(body.pageSize)
          // Page numbers start at 1. With 21 voices and a size of 20, page 1 is `slice(0, 20)` and
          // page 2 is `slice(20, 40)`, which holds the one voice left; a page past the end is an
          // empty list, not an error.
          const from = (Number(body.pageNo) - 1) * size
          return { body: { success: true, data: { rows: roles.slice(from, from + size) } } }
        }
        case 'updateVoiceCloneCommonStatus':
          // Ids are compared as `BigInt` because `1 === 1n` is false; this way a number, a decimal
          // string or a bigint in the body finds the same voice.
          roles = roles.map((r) =>
            BigInt(r.id) === BigInt(body.id as bigint)
              ? { ...r, commonStatus: body.commonStatus ? 1 : 0 }
              : r,
          )
          return { body: { success: true, data: true } }
        case 'deleteVoiceClone':
          roles = roles.filter((r) => BigInt(r.id) !== BigInt(body.id as bigint))
          return { body: { success: true, data: true } }
        case 'updateVoiceClone':
          // Accepts the edit but leaves `roles` as it was, so a new name seen in the list comes
          // from the page's own state and not from a reload.
          return { body: { success: true, data: true } }
        default:
          // An operation without an answer here fails with its own name as the message, which
          // shows what was asked for.
          return { body: { success: false, errCode: 'NO', errMsg: op } }
      }
    })
    // The host's answers are in place before the page is pushed, since the page asks for its first
    // list as soon as it shows.
    host.acceptRequestRoad()
    host.answer('pelk-app/secure_storage', 'read', () => null)
    root = testRootNavigator(() => <div>首页</div>)
    RootNavigator.install(root)
    render(<RootNavigatorView root={root} />)
    closed = { done: false }
    // Not awaited: the push settles only when the page closes, so waiting here would hang `open`.
    // Its end sets `closed.done` instead, which the deletion test reads.
    void root.navigator
      .push(
        new MaterialPageRouteX({
          builder: () => <MyCloneVoicePage />,
          settings: { name: '/myCloneVoice' },
        }),
        { animated: false },
      )
      .then(() => {
        closed.done = true
      })
    // Waits for "声音1", so a list that is not empty must include voice 1. With an empty list there
    // is no such row, and the test waits for the empty view itself.
    if (held.length > 0)
      await expect.element(page.getByText('声音1', { exact: true })).toBeVisible()
  }

  // Reads the names in display order from the edit buttons' labels; `slice(2)` drops the two
  // characters of "编辑", leaving "声音1" from "编辑声音1".
  const listed = () =>
    [
      ...document.querySelectorAll('[data-testid="clone-voice-list"] button[aria-label^="编辑"]'),
    ].map((button) => button.getAttribute('aria-label')?.slice(2))
  const rows = () => [
    ...document.querySelectorAll<HTMLElement>('[data-testid="left-slide-content"]'),
  ]
  const slideOffsets = () => rows().map((row) => row.style.transform)
  /** The slide action of row `index`, beside its content. */
  const rowDeleteButton = (index: number) =>
    [...(rows()[index]?.parentElement?.querySelectorAll('button') ?? [])].find(
      (button) => button.textContent === '删除',
    ) as HTMLButtonElement
  const opsSent = () => requests.map((request) => request.path.replace(/^.*\//, ''))

  beforeEach(() => {
    SPUtil.resetForTests()
    // Linked before anything below registers an answer on it, and before a page can send a
    // request.
    host = ScriptedHost.link()
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : true))
    // the recording page, opened after the last voice goes, stops its transcriber when it goes
    host.answerOther('pelk-app/filetranscriber', () => null)
    // Starts out empty as far as the tests assume: they read `players[0]?.calls`, since a player
    // may not exist until a preview starts.
    players = StandInSoundPlayer.install()
    toasts = []
    // Toasts are collected instead of shown, so tests check `toasts` and not the DOM.
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
  })

  afterEach(async () => {
    // the pages end while the host still answers
    await cleanup()
    // Lets requests still under way finish before the mocks, the navigator and finally the host
    // are taken down.
    await host.settle()
    vi.restoreAllMocks()
    AudioPlayback.install(null)
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  it('loads pages of 20 in order and asks for the next at the end of the list', async () => {
    // Spied on the prototype before `open`, because the state object is made only once the page
    // shows. The real method still runs; the spy just keeps its promises for the wait below.
    const loads = vi.spyOn(MyCloneVoicePageState.prototype, 'loadMoreItems')
    await open(Array.from({ length: 21 }, (_, i) => serverRole(i + 1, i === 0 ? 1 : 0)))
    await expect.poll(() => listed().length).toBe(20)
    await expect.element(page.getByText('可在商品素材及多语言翻译中使用')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/my-clone-voice-page.png' })
    const list = page.getByTestId('clone-voice-list').element() as HTMLElement
    list.scrollTop = list.scrollHeight
    await expect.poll(() => listed().length).toBe(21)
    expect(listed()).toEqual(Array.from({ length: 21 }, (_, i) => `声音${i + 1}`))
    list.scrollTop = list.scrollHeight
    // the last page's load has ended, its indicator with it: the end of the list is read again,
    // and what it asked of the host is answered
    await Promise.all(loads.mock.results.map((result) => result.value))
    // Reports the end of the list once more with no load running. Page 2 held 1 voice out of 20,
    // so the count of list requests has to stay at 2.
    list.dispatchEvent(new Event('scroll'))
    await host.settle()
    expect(opsSent().filter((op) => op === 'listVoiceClonePage')).toHaveLength(2)
  })

  it('leads a user without voices to the recording page by "克隆新声音"', async () => {
    await open([])
    await expect.element(page.getByText('还没有克隆的声音')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/my-clone-voice-page-empty.png' })
    await page.getByRole('button', { name: '克隆新声音' }).click()
    await expect.element(page.getByText('录制10秒，马上克隆')).toBeVisible()
    // back from the recording page, the list is asked for again
    await page.getByRole('button', { name: '关闭' }).click()
    await page.getByRole('button', { name: '返回' }).last().click()
    // One request from the first showing and one from the return.
    await expect.poll(() => opsSent().filter((op) => op === 'listVoiceClonePage')).toHaveLength(2)
  })

  it('plays a preview and stops it when the app goes to the background', async () => {
    await open([serverRole(1, 1), serverRole(2)])
    const row = page.getByTestId('clone-voice-list')
    // The button's accessible name joins the icon's "播放" or "暂停" with the label, so a pattern on
    // "试听" finds it in either state.
    await row.getByRole('button', { name: /试听/ }).first().click()
    await expect.element(row.getByRole('img', { name: '暂停' })).toBeVisible()
    await expect
      .poll(() => players[0]?.calls)
      .toContain('start http://127.0.0.1:9/sample-1.mp3 mp3')
    // Reaches the observer that the page registered; the row's icon and the player must both
    // react.
    AppLifecycle.notify('paused')
    await expect.element(row.getByRole('img', { name: '暂停' })).not.toBeInTheDocument()
    expect(players[0]?.calls.at(-1)).toBe('stop')
  })

  it('dims the switch of the others while 3 are common and keeps the last common one', async () => {
    await open([serverRole(1, 1), serverRole(2, 1), serverRole(3, 1), serverRole(4)])
    const set = page.getByRole('button', { name: '设为常用' })
    await expect.element(set).toHaveStyle({ opacity: '0.45' })
    await set.click()
    // The click on the dimmed switch does go through; it is the page's state that sends nothing.
    expect(opsSent()).not.toContain('updateVoiceCloneCommonStatus')
    await page.getByRole('button', { name: '取消常用' }).first().click()
    await expect.poll(() => roles[0]?.commonStatus).toBe(0)
    await expect.element(page.getByRole('button', { name: '设为常用' }).first()).toHaveStyle({
      opacity: '1',
    })
    // Voice 1 now offers "设为常用", so the first "取消常用" belongs to voice 2. The common voices go from
    // 3 to 2 to 1, and the next attempt is refused.
    await page.getByRole('button', { name: '取消常用' }).first().click()
    await expect.poll(() => roles[1]?.commonStatus).toBe(0)
    // The back end changes before the page redraws; without this wait the next locator could still
    // match two buttons.
    await expect.poll(() => document.body.textContent?.match(/取消常用/g)?.length).toBe(1)
    await page.getByRole('button', { name: '取消常用' }).click()
    expect(toasts).toContain('至少要保留一个常用声音')
    expect(roles[2]?.commonStatus).toBe(1)
  })

  it('renames a voice in the edit sheet', async () => {
    await open([serverRole(1, 1), serverRole(2)])
    await page.getByRole('button', { name: '编辑声音2' }).click()
    await expect.element(page.getByText('声音编辑')).toBeVisible()
    await page.getByRole('textbox', { name: '音色名称' }).fill('旁白')
    await page.screenshot({ path: '__screenshots__/voice-clone-edit-sheet.png' })
    await page.getByRole('button', { name: '保存音色' }).click()
    await expect.element(page.getByText('声音编辑')).not.toBeInTheDocument()
    await expect.poll(listed).toEqual(['声音1', '旁白'])
    expect(opsSent()).toContain('updateVoiceClone')
  })

  it('deletes a slid row after "删除", and the last one opens recording, then closes the list', async () => {
    await open([serverRole(1, 1), serverRole(2)])
    await slideOpen(1)
    // An 80 px drag rests at 60 px, the width of the row's action, and the other row stays closed.
    await expect.poll(() => slideOffsets()).toEqual(['translateX(0px)', 'translateX(-60px)'])
    rowDeleteButton(1).click()
    await expect.element(page.getByText('确认要删除本条音色吗？')).toBeVisible()
    // The rows carry "删除" buttons of their own; the dialog's comes last in the document.
    await page.getByRole('button', { name: '删除', exact: true }).last().click()
    await expect.poll(listed).toEqual(['声音1'])
    expect(toasts).toContain('删除成功')
    await slideOpen(0)
    await expect.poll(() => slideOffsets()).toEqual(['translateX(-60px)'])
    rowDeleteButton(0).click()
    await page.getByRole('button', { name: '删除', exact: true }).last().click()
    await expect.element(page.getByText('请朗读以下例句')).toBeVisible()
    // The list page is still open beneath the recording page and closes only after the user leaves
    // that one.
    expect(closed.done).toBe(false)
    await page.getByRole('button', { name: '关闭' }).click()
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect.poll(() => closed.done).toBe(true)
  })
})
