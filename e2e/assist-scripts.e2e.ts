import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BackendState } from '../backend/backend-state.ts'
import { assistScriptStoreOf } from '../backend/services/assist-broadcast-script-service.ts'
import {
  openGoodsAiEditorByTaps,
  openOwnRoomByTaps,
  playCreateRoomHelpVideos,
  signInByTaps,
} from '../testing/anchor-taps.ts'
import {
  shotOnFailure as failureShot,
  type InProcessStack,
  startInProcessStack,
  waitUntilConnected,
} from './e2e-support.ts'
import { ScreenCheck } from './screen-check.ts'

/** A seeded goods of the library without script or audio. */
const kGoodsName = '无线蓝牙降噪耳机'
/** The goods' script: three sentences, one assist scene after each. */
const kScript = '今天给大家推荐一款降噪耳机。音质清晰，续航持久。现在下单立减十元！'
/** The wire number of the text kind of assist scripts. */
const kTextKind = 3

/**
 * Help videos and assist scripts by taps only, from the seeded anchor's signed-in shell: the
 * create-room sheet's help link plays the seeded videos; then, on a new room's push page, the
 * goods panel leads through the goods library and a goods' detail to its AI explanation editor,
 * whose assist step opens the assist script picker. The anchor has audio assist scripts but no
 * text category yet: the picker's "新增" opens the audio editor, which saves a clip recorded
 * through the host into the category, and its "立即添加" the text editor, which saves a first
 * text category; the picker lists each with its scripts ticked, and the confirmed lines become
 * the sentence's assist scene.
 */
describe('help videos and assist scripts', () => {
  const state = new BackendState()
  const screens = new ScreenCheck('assist-scripts')
  const looked = (name: string) => screens.looked(name)
  const button = (name: string) => page.getByRole('button', { name, exact: true })
  let stack: InProcessStack
  let page: Page

  beforeAll(async () => {
    stack = await startInProcessStack('assist-scripts', { state })
    const store = assistScriptStoreOf(state)
    store.categories = store.categories.filter((category) => category.assistType !== kTextKind)
    page = screens.watch(stack.page)
  })
  afterAll(() => stack?.close())

  const shotOnFailure = (name: string) => failureShot(() => page, 'assist-scripts', name)

  it('signs in and plays the help videos of the create-room sheet', async () => {
    shotOnFailure('help')
    await page.goto(stack.url)
    await waitUntilConnected(page)
    await signInByTaps(page)
    await playCreateRoomHelpVideos(page, looked)
    // the sheet is left by a tap above it
    await page.mouse.click(195, 40)
    await page.getByText('自主搭建直播间').waitFor({ state: 'hidden' })
  })

  it('reaches the assist step of a goods’ AI editor from a new room’s goods panel', async () => {
    shotOnFailure('assist-step')
    await openOwnRoomByTaps(page)
    await openGoodsAiEditorByTaps(page, kGoodsName)
    await page.getByText('整篇话术', { exact: true }).click()
    await page.locator('textarea').first().fill(kScript)
    await page.getByText('裂变仿写', { exact: true }).last().click()
    await page.getByText('第3句').waitFor({ timeout: 20_000 })
    await button('下一步').last().click()
    // a variant holds a forbidden word; the anchor goes on without changing it
    await button('不修改').click()
    await button('添加助播话术').first().waitFor()
    await page.getByText('已自动替换违禁词').waitFor({ state: 'hidden' })
    await looked('assist-step')
  })

  it('opens the picker, whose 新增 records a clip into an audio category that it lists ticked', async () => {
    shotOnFailure('picker')
    await button('添加助播话术').first().click()
    await page.getByText('直接添加音频，插入到对应位置').waitFor()
    await page.getByTestId('audio_item_211').waitFor()
    await looked('picker-audio')
    await page.getByTestId('assist-page-21').getByText('新增', { exact: true }).click()
    await page.getByText('新增助播音频').waitFor()
    await looked('audio-editor')
    // the host's recorder records a tone as long as the recording runs
    await button('真人录音').click()
    await button('开始录音').click()
    await page.getByText(/^00:01\.\d0$/).waitFor()
    await button('结束录音').click()
    await button('播放录音').waitFor()
    await looked('recorder')
    await button('使用').click()
    await button('开始录音').waitFor({ state: 'detached' })
    await looked('audio-editor-clip')
    await button('保存并选择').click()
    await page.getByText('新增助播音频').waitFor({ state: 'detached', timeout: 20_000 })
    await page.getByTestId('assist-page-21').getByText('已选 1(最多选 10 条话术)').waitFor()
    const audio = assistScriptStoreOf(state).categories.find((c) => c.id === 21)?.scripts ?? []
    expect(audio).toHaveLength(4)
    await page.getByTestId(`audio_item_${String(audio.at(-1)?.id)}`).waitFor()
    await looked('picker-audio-saved')
  })

  it('saves a first text category from 立即添加, which the picker lists ticked', async () => {
    shotOnFailure('text')
    await page.getByText('保存成功').waitFor({ state: 'hidden' })
    await page.getByRole('tab', { name: /助播文案/ }).click()
    // one kind at a time: the ticked clip goes first
    await page.getByText('是否清空已勾选的助播音频选项？').waitFor()
    await looked('clear-question')
    const question = page.getByRole('dialog')
    const [clear, cancel] = await Promise.all(
      ['清空', '取消'].map((name) =>
        question.getByRole('button', { name, exact: true }).boundingBox(),
      ),
    )
    // the destructive answer is on the left
    expect(clear?.x).toBeLessThan(cancel?.x ?? 0)
    await question.getByRole('button', { name: '清空', exact: true }).click()
    await button('立即添加').waitFor()
    await looked('picker-text-empty')
    await button('立即添加').click()
    await page.getByText('新增话术类目').waitFor()
    await page.getByRole('textbox', { name: '类目名称' }).fill('开场白')
    await page.locator('textarea').last().fill('欢迎朋友们来到直播间')
    await looked('text-editor')
    await button('保存并选择').click()
    await page.getByText('新增话术类目').waitFor({ state: 'detached' })
    await button('开场白').waitFor()
    await page.getByText('已选 1(最多选 10 条话术)').waitFor()
    await looked('picker-text-saved')
    const store = assistScriptStoreOf(state)
    expect(store.categories.filter((c) => c.assistType === kTextKind).map((c) => c.name)).toEqual([
      '开场白',
    ])
    await button('确定').click()
    await page.getByText('助播场控01').waitFor()
    await looked('assist-scene')
  })
})
