import { Toast } from 'antd-mobile'
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cdp, page } from 'vitest/browser'
import { cleanup, render } from 'vitest-browser-react'
import { MaterialFile } from '../../../base/material/material-file.ts'
import { AudioPlayerManager } from '../../../biz/audio/audio-player-manager.ts'
import { AudioPlayback } from '../../../platform/audio-playback.ts'
import { BrowserSoundPlayer } from '../../../platform/browser-sound-player.ts'
import type { EventSink } from '../../../platform/channel-endpoint.ts'
import type { ChannelValue } from '../../../platform/channel-message.ts'
import { QorBasicServices } from '../../../qor_basic/qor-basic-services.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import {
  type InteractTestBackend,
  installInteractTestBackend,
} from '../../../testing/interact-test-backend.ts'
import { openReplyTestPage } from '../../../testing/reply-test-page.tsx'
import { StandInSoundPlayer } from '../../../testing/stand-in-sound-player.ts'
import { loggedLines } from '../../../testing/test-log.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { TtsFlutter } from '../../../tts/tts-flutter.ts'
import { AudioConvertTxtSwitch } from '../../audio-convert-txt-switch.ts'
import { ReplyTriggerType } from '../../enum/reply-trigger-type.ts'
import { showReplyAudioDialog } from '../../mixin/reply-audio-txt-dialog-mixin.tsx'
import { AiInteractVoice, RecordInteractVoice } from '../../model/interact-voice.ts'
import { resetAddReplyThrottlerForTests } from '../add-reply-bottom-button.tsx'
import { resetRecordThrottlerForTests } from './tab-type-record.tsx'

vi.mock('../../../analytics/track.ts', () => ({ trackClick: () => {} }))

/** Uploads the test answers itself: each waits until the test finishes it. */
const uploads = vi.hoisted(() => ({
  started: [] as { path: string; finish: (webUrl: string, error?: string) => void }[],
}))
vi.mock('../../../oss/upload-current-file.ts', async (original) => {
  const actual = await original<typeof import('../../../oss/upload-current-file.ts')>()
  const { MaterialFile: File } = await import('../../../base/material/material-file.ts')
  return {
    ...actual,
    uploadCurrentFile: (file: MaterialFile) =>
      new Promise<MaterialFile>((resolve) => {
        const n = uploads.started.length + 1
        uploads.started.push({
          path: file.localUrl ?? '',
          finish: (webUrl, error = '') =>
            resolve(
              new File({
                webUrl,
                id: webUrl ? `oss${n}` : '',
                fileType: 'audio/aac',
                errorMessage: error,
              }),
            ),
        })
      }),
  }
})

/** The offers of a saved voice's text as a text reply that have run to their end. */
const offers = vi.hoisted(() => ({ ended: 0 }))
vi.mock('./voice-reply-tab.ts', async (original) => {
  const actual = await original<typeof import('./voice-reply-tab.ts')>()
  return {
    ...actual,
    offerTextReply: async (...args: Parameters<typeof actual.offerTextReply>) => {
      await actual.offerTextReply(...args)
      offers.ended++
    },
  }
})

let backend: InteractTestBackend
let root: RootNavigator | null = null
let speech: [string, Record<string, ChannelValue>][]
let recognition: 'ok' | 'fail'
let deleted: string[]

beforeEach(async () => {
  backend = installInteractTestBackend()
  const host = backend.host
  host.scriptPermissions()
  speech = []
  deleted = []
  recognition = 'ok'
  uploads.started = []
  offers.ended = 0
  let ttsSink: EventSink | null = null
  let asrSink: EventSink | null = null
  host.answerStream('pelk-app/tts/save_events', () => ({
    onListen: (_args, sink) => {
      ttsSink = sink
      return () => {}
    },
  }))
  host.answerStream('pelk-app/filetranscriber/events', () => ({
    onListen: (_args, sink) => {
      asrSink = sink
      return () => {}
    },
  }))
  host.answerOther('pelk-app/tts', (method, args) => {
    speech.push([method, args.all])
    if (method === 'saveTTS') {
      const callback = JSON.stringify({ localUrl: args.all.filePath, duration: 2300, desc: '' })
      setTimeout(() => ttsSink?.success({ event: 'onSaveSuccess', callback }), 10)
    }
    return null
  })
  host.answerOther('pelk-app/filetranscriber', (method) => {
    speech.push([method, {}])
    if (method === 'startTranscriber') {
      setTimeout(() => {
        if (recognition === 'fail') {
          asrSink?.success({ event: 'onTranscriberFailed', errMsg: '听不清', isCancelled: false })
        } else {
          const result = JSON.stringify({
            flash_result: { sentences: [{ text: '欢迎光临' }] },
            message: '',
          })
          asrSink?.success({ event: 'onTranscriberSuccess', callback: '', result })
        }
      }, 10)
    }
    return null
  })
  host.answerOther('pelk-app/audio_recorder', (method, args) =>
    method === 'stopRecorder' ? String(args.all.path ?? '/data/temp/rec.aac') : null,
  )
  host.answerOther('pelk-app/system_volume', () => 1)
  host.answerOther('pelk-app/file', (method, args) => {
    if (method === 'delete') deleted.push(String(args.all.path))
    return method === 'exists' ? false : null
  })
  AudioPlayback.install(() => new BrowserSoundPlayer())
  resetAddReplyThrottlerForTests()
  resetRecordThrottlerForTests()
  await AudioConvertTxtSwitch.setConvertTxtSwitch(true)
  await page.viewport(390, 844)
})

afterEach(async () => {
  Toast.clear()
  // the form ends (its players and recorder stopped) while the host still answers
  await cleanup()
  root?.navigator.dispose()
  root = null
  backend.dispose()
  AudioPlayback.install(null)
  vi.restoreAllMocks()
})

const toast = (text: string) => page.getByText(text, { exact: true })
/** The recorded time; a recording needs one tick of it to count. */
const recordTime = () => page.getByTestId('record-time')
const tts = () => new TtsFlutter(async () => {})
const press = async (name: string) => {
  resetAddReplyThrottlerForTests()
  resetRecordThrottlerForTests()
  await page.getByRole('button', { name, exact: true }).last().click()
}
const saves = () => backend.store.requests.filter((r) => r.path.startsWith('/addOrUpdateVoice'))
const open = async (
  trigger: ReplyTriggerType,
  options: Parameters<typeof showReplyAudioDialog>[4] = {},
) => {
  ;({ root } = await openReplyTestPage())
  const closed = showReplyAudioDialog(root.navigator.context, trigger, tts(), '欢迎', {
    id: 101,
    ...options,
  })
  await expect.element(page.getByTestId('add-auto-audio-reply')).toBeVisible()
  // wrapped: an async function returning the promise itself would wait for the sheet to close
  return { closed }
}
const typeReply = async (text: string) => {
  const area = page
    .getByTestId('reply-text-field')
    .element()
    .querySelector('textarea') as HTMLTextAreaElement
  area.focus()
  await cdp().send('Input.insertText', { text })
}

describe('the voice reply form', () => {
  it('switches tabs at once without input, asks with it, and starts the new tab empty', async () => {
    await open(ReplyTriggerType.member)
    await expect.element(page.getByTestId('tab-type-record')).toBeVisible()
    await page.getByRole('tab', { name: '上传本地音频' }).click()
    await expect.element(page.getByText('暂无音频')).toBeVisible()
    await page.getByRole('tab', { name: 'AI合成音频' }).click()
    await typeReply('你好')
    await page.getByRole('tab', { name: 'AI合成音频' }).click()
    expect(page.getByText('内容未保存，是否切换？').query()).toBeNull()
    await page.getByRole('tab', { name: '真人录音' }).click()
    await expect.element(page.getByText('内容未保存，是否切换？')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/voice-reply-switch.png' })
    await page.getByRole('button', { name: '取消' }).click()
    await expect.element(page.getByTestId('tab-type-ai')).toBeVisible()
    await page.getByRole('tab', { name: '真人录音' }).click()
    await page.getByRole('button', { name: '切换' }).last().click()
    await expect.element(page.getByTestId('tab-type-record')).toBeVisible()
    await page.getByRole('tab', { name: 'AI合成音频' }).click()
    await expect
      .poll(() => page.getByTestId('reply-text-field').element().querySelector('textarea')?.value)
      .toBe('')
  })

  it('asks before closing with input, and closes at once without', async () => {
    const { closed: first } = await open(ReplyTriggerType.gift)
    await page.getByRole('button', { name: '关闭' }).click()
    expect(await first).toBeUndefined()
    await expect.element(page.getByTestId('add-auto-audio-reply')).not.toBeInTheDocument()
    root?.navigator.dispose()
    await open(ReplyTriggerType.gift)
    await page.getByRole('button', { name: '录音', exact: true }).click()
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.element(page.getByText('内容未保存，是否退出？')).toBeVisible()
    await page.getByRole('button', { name: '退出' }).click()
    await expect.element(page.getByTestId('add-auto-audio-reply')).not.toBeInTheDocument()
  })

  it('edits an AI voice on its own tab, without the tab bar', async () => {
    const voice = new AiInteractVoice({
      id: 1001,
      contentText: '欢迎【昵称】',
      soundType: 'zhimao',
      volume: 60,
      speechSpeed: 1.5,
    })
    await open(ReplyTriggerType.member, { interactEditVoice: voice })
    await expect.element(page.getByText('语音回复-AI合成音频')).toBeVisible()
    expect(page.getByRole('tab').query()).toBeNull()
    await press('保存')
    await expect.element(toast('编辑成功')).toBeVisible()
    // the switch is on for an entry reply: its text is offered next
    await expect.element(page.getByTestId('add-auto-words-reply')).toBeVisible()
    expect(saves()[0]?.body).toMatchObject({
      audioAi: {
        id: 1001,
        soundType: 'zhimao',
        volume: '60.0',
        speechSpeed: '1.5',
        duration: 2300,
      },
    })
  })
})

describe('the voice reply form for other openers', () => {
  it('never shows the convert switch for keyword and active replies', async () => {
    await open(ReplyTriggerType.chat, { isShowConvert: true, keyword: '包邮' })
    await expect.element(page.getByTestId('tab-type-record')).toBeVisible()
    expect(page.getByTestId('convert-switch').query()).toBeNull()
  })

  it('edits a recording with its old file: play button, old length, nothing uploaded', async () => {
    const voice = new RecordInteractVoice({
      id: 1003,
      fileName: '感谢礼物',
      duration: 2300,
      webUrl: 'https://media.example.test/reply/cm1003.mp3',
      contentMetadataId: 'cm1003',
      contentType: 'audio/mpeg',
    })
    await open(ReplyTriggerType.gift, { interactEditVoice: voice })
    await expect.element(page.getByText('语音回复-录音')).toBeVisible()
    await expect.element(page.getByRole('button', { name: '播放' })).toBeVisible()
    await expect.element(page.getByTestId('record-time')).toHaveTextContent('00:02.30')
    await expect.element(page.getByRole('textbox', { name: '语音名称' })).toHaveValue('感谢礼物')
    await press('保存')
    await expect.element(toast('编辑成功')).toBeVisible()
    expect(uploads.started).toEqual([])
    expect(saves()[0]?.body).toMatchObject({
      audioRecording: { id: 1003, contentMetadataId: 'cm1003', fileName: '感谢礼物' },
    })
  })

  it('logs the old file of an edited recording by where it leads alone', async () => {
    const voice = new RecordInteractVoice({
      id: 1003,
      fileName: '感谢礼物',
      duration: 2300,
      webUrl: 'https://media.example.test/reply/cm1003.mp3?userId=4021&token=t0k3n',
      contentMetadataId: 'cm1003',
      contentType: 'audio/mpeg',
    })
    await open(ReplyTriggerType.gift, { interactEditVoice: voice })
    await expect.element(page.getByRole('button', { name: '播放' })).toBeVisible()
    await press('保存')
    await expect.element(toast('编辑成功')).toBeVisible()
    expect(loggedLines()).toContain(
      '<debug> 保存音频名称: https://media.example.test/reply/cm1003.mp3 https://media.example.test/reply/cm1003.mp3',
    )
  })
})

describe('the AI voice tab', () => {
  it('previews a tapped sound at the chosen speed and saves the measured voice, then offers the text', async () => {
    await open(ReplyTriggerType.member, { keyword: '欢 迎' })
    await page.getByRole('tab', { name: 'AI合成音频' }).click()
    await typeReply('欢迎【昵称】来到直播间')
    await page.getByRole('button', { name: '知猫' }).click()
    await expect.poll(() => speech.map(([m]) => m)).toContain('startTTS')
    const played = speech.find(([m]) => m === 'startTTS')?.[1]
    expect(played?.content).toBe('欢迎【昵称某某某】来到直播间')
    expect(speech).toContainEqual(['setTTSSpeed_level', { speed_level: '1.0' }])
    await page.screenshot({ path: '__screenshots__/voice-reply-ai-tab.png' })
    await press('保存并使用')
    await expect.poll(() => saves()).toHaveLength(1)
    const before = speech.findIndex(([m]) => m === 'saveTTS')
    expect(speech.slice(0, before).map(([m, a]) => `${m}:${Object.values(a).join()}`)).toEqual(
      expect.arrayContaining(['setTTSFont_name:zhimao', 'setTTSVolume:2.0']),
    )
    expect(saves()[0]?.body).toMatchObject({
      interactType: 1,
      audioAi: {
        name: '欢迎',
        contentText: '欢迎【昵称】来到直播间',
        soundType: 'zhimao',
        duration: 2300,
        fileName: '',
      },
    })
    expect(deleted).toContainEqual(expect.stringContaining('_ai_read_tts_dump.mp3'))
    // the text is offered as a text reply of the same trigger
    await expect.element(page.getByTestId('add-auto-words-reply')).toBeVisible()
    expect(
      page.getByTestId('reply-text-field').last().element().querySelector('textarea')?.value,
    ).toBe('欢迎【昵称】来到直播间')
  })

  it('refuses text without an ideograph, letter or digit, and never offers a keyword reply as text', async () => {
    await open(ReplyTriggerType.chat, { keyword: '包邮' })
    await page.getByRole('tab', { name: 'AI合成音频' }).click()
    await typeReply('！！')
    await press('保存并使用')
    await expect.element(toast('语音回复文本必须含有中、英文或数字的内容')).toBeVisible()
    expect(saves()).toEqual([])
    await typeReply('包邮的')
    await press('保存并使用')
    await expect.poll(() => saves()).toHaveLength(1)
    // the offer ends at once when it shows nothing; one shown would stay until its sheet closed
    await expect.poll(() => offers.ended).toBe(1)
    expect(page.getByTestId('add-auto-words-reply').query()).toBeNull()
  })
})

describe('the recording tab', () => {
  it('asks for a recording, records, recognises it, uploads once and saves, then offers the text', async () => {
    const { closed } = await open(ReplyTriggerType.social, { replyCount: 0 })
    await press('确定')
    await expect.element(toast('请先录音')).toBeVisible()
    await page.getByRole('button', { name: '录音', exact: true }).click()
    await expect.element(page.getByRole('button', { name: '结束录音' })).toBeVisible()
    await press('确定')
    await expect.element(toast('请先结束录音')).toBeVisible()
    await expect.element(recordTime()).not.toHaveTextContent('00:00.00')
    await page.getByRole('button', { name: '结束录音' }).click()
    await expect.poll(() => speech.map(([m]) => m)).toContain('startTranscriber')
    await expect.element(page.getByRole('button', { name: '播放' })).toBeVisible()
    await page.screenshot({ path: '__screenshots__/voice-reply-record-tab.png' })
    backend.refuse('/addOrUpdateVoiceLibrary', '')
    await press('确定')
    await expect.poll(() => uploads.started).toHaveLength(1)
    uploads.started[0]?.finish('https://oss.example.test/rec.aac')
    await expect.element(toast('保存失败，请重试')).toBeVisible()
    backend.accept('/addOrUpdateVoiceLibrary')
    await press('确定')
    expect(await closed).toBe(true)
    expect(uploads.started).toHaveLength(1)
    const saved = saves()
      .filter((r) => r.body !== null)
      .at(-1)?.body
    expect(saved).toMatchObject({
      audioRecording: { contentMetadataId: 'oss1', contentType: 'audio/aac' },
    })
    expect(deleted).toContainEqual(expect.stringContaining('path_to_save_audio_'))
    await expect.element(page.getByTestId('add-auto-words-reply')).toBeVisible()
    expect(page.getByTestId('reply-text-field').element().querySelector('textarea')?.value).toBe(
      '欢迎光临',
    )
  })

  it('toasts a failed recognition, offers no text, and still saves the voice', async () => {
    recognition = 'fail'
    await open(ReplyTriggerType.member)
    await page.getByRole('button', { name: '录音', exact: true }).click()
    await expect.element(recordTime()).not.toHaveTextContent('00:00.00')
    await page.getByRole('button', { name: '结束录音' }).click()
    await expect.element(toast('回复文字转换失败')).toBeVisible()
    await press('保存并使用')
    await expect.poll(() => uploads.started).toHaveLength(1)
    uploads.started[0]?.finish('')
    await expect.element(toast('上传文件失败: ')).toBeVisible()
    await press('保存并使用')
    await expect.poll(() => uploads.started).toHaveLength(2)
    uploads.started[1]?.finish('https://oss.example.test/rec2.aac')
    await expect.poll(() => saves()).toHaveLength(1)
    await expect.poll(() => offers.ended).toBe(1)
    expect(page.getByTestId('add-auto-words-reply').query()).toBeNull()
  })
})

describe("the recording tab's discarded recordings", () => {
  it('deletes a cleared recording, and one left unsaved when the sheet closes', async () => {
    const { closed } = await open(ReplyTriggerType.chat)
    const recordOnce = async () => {
      await page.getByRole('button', { name: '录音', exact: true }).click()
      await expect.element(page.getByRole('button', { name: '结束录音' })).toBeVisible()
      await expect.element(recordTime()).not.toHaveTextContent('00:00.00')
      await page.getByRole('button', { name: '结束录音' }).click()
      await expect.element(page.getByRole('button', { name: '播放' })).toBeVisible()
    }
    await recordOnce()
    expect(deleted).toEqual([])
    await page.getByText('清空', { exact: true }).click()
    await page.getByRole('button', { name: '确定清空' }).click()
    await expect.poll(() => deleted).toHaveLength(1)
    expect(deleted[0]).toContain('path_to_save_audio_')
    await expect.element(page.getByRole('button', { name: '录音', exact: true })).toBeVisible()
    await recordOnce()
    await page.getByRole('button', { name: '关闭' }).click()
    await page.getByRole('button', { name: '退出' }).click()
    expect(await closed).toBeUndefined()
    await expect.poll(() => deleted).toHaveLength(2)
    expect(deleted[1]).toContain('path_to_save_audio_')
    expect(deleted[1]).not.toBe(deleted[0])
    expect(uploads.started).toHaveLength(0)
  })
})

describe('the local audio tab', () => {
  const pickSong = () =>
    vi
      .spyOn(QorBasicServices, 'pickLocalAudio')
      .mockResolvedValue([
        new MaterialFile({ localUrl: '/data/music/song.mp3', duration: 61_230, title: 'song' }),
      ])

  it('asks for a file, waits behind the notice while it uploads, then saves and closes', async () => {
    pickSong()
    vi.spyOn(AudioPlayerManager.prototype, 'play').mockResolvedValue(undefined)
    const { closed } = await open(ReplyTriggerType.gift)
    await page.getByRole('tab', { name: '上传本地音频' }).click()
    await press('确定')
    await expect.element(toast('请先添加音频')).toBeVisible()
    await page.getByRole('button', { name: '添加音频' }).click()
    await expect.element(page.getByText('01:01.23')).toBeVisible()
    await expect.element(page.getByText('MP3')).toBeVisible()
    await expect.element(page.getByTestId('reply-audio-item')).toHaveTextContent(/^song/)
    await page.getByTestId('reply-audio-item').click()
    await expect.element(page.getByRole('button', { name: '暂停' })).toBeVisible()
    await page.screenshot({ path: '__screenshots__/voice-reply-local-tab.png' })
    await press('确定')
    await expect.element(page.getByText('正在保存中，请稍等')).toBeVisible()
    expect(saves()).toEqual([])
    uploads.started[0]?.finish('https://oss.example.test/song.mp3')
    expect(await closed).toBeUndefined()
    await expect.element(toast('新增成功')).toBeVisible()
    expect(saves()[0]?.body).toMatchObject({
      audioList: [
        {
          fileName: 'song',
          duration: 61230,
          webUrl: 'https://oss.example.test/song.mp3',
          contentMetadataId: 'oss1',
        },
      ],
    })
  })

  it('refuses a file whose upload failed instead of saving it without an address', async () => {
    pickSong()
    await open(ReplyTriggerType.gift)
    await page.getByRole('tab', { name: '上传本地音频' }).click()
    await page.getByRole('button', { name: '添加音频' }).click()
    await expect.poll(() => uploads.started).toHaveLength(1)
    // the tab takes in the answer within this turn's promise jobs, before the tap's event comes
    uploads.started[0]?.finish('', '上传失败，请稍后重试')
    await press('确定')
    await expect.element(toast('音频上传失败，请重新添加')).toBeVisible()
    expect(saves()).toEqual([])
  })

  it("plays the picked file after strict mode's trial remount", async () => {
    pickSong()
    const players = StandInSoundPlayer.install()
    root = testRootNavigator()
    await render(
      <StrictMode>
        <RootNavigatorView root={root} />
      </StrictMode>,
    )
    void showReplyAudioDialog(root.navigator.context, ReplyTriggerType.gift, tts(), '欢迎', {
      id: 101,
    })
    await page.getByRole('tab', { name: '上传本地音频' }).click()
    await page.getByRole('button', { name: '添加音频' }).click()
    await page.getByTestId('reply-audio-item').click()
    await expect
      .poll(() => players.flatMap((p) => p.calls).filter((c) => c.startsWith('start')))
      .toHaveLength(1)
    await expect.element(page.getByRole('button', { name: '暂停' })).toBeVisible()
  })
})

describe('the AI voice tab popups and sounds', () => {
  it('tells the engine a new speed only at the next sound tap, and drops a second tap within a second', async () => {
    await open(ReplyTriggerType.member)
    await page.getByRole('tab', { name: 'AI合成音频' }).click()
    await typeReply('你好')
    await page.getByRole('button', { name: '语速' }).click()
    const next = page.getByRole('button', { name: '选择下一项：1.2倍快速' })
    await expect.element(next).toBeInTheDocument()
    ;(next.element() as HTMLElement).click()
    await expect
      .element(page.getByRole('button', { name: '当前选择的是：1.2倍快速' }))
      .toBeInTheDocument()
    await page.getByText('确定', { exact: true }).first().click()
    await expect.element(page.getByText('请选择语速')).not.toBeInTheDocument()
    // both taps in one turn, so the second comes well within the first one's second however
    // slowly the test runs
    const sound = (name: string) => page.getByRole('button', { name, exact: true })
    ;(sound('小仙').element() as HTMLElement).click()
    ;(sound('知猫').element() as HTMLElement).click()
    await expect.poll(() => speech.filter(([m]) => m === 'startTTS')).toHaveLength(1)
    // told once, by the sound tap: a speed told at the choice would have come before it
    expect(speech.filter(([m, a]) => m === 'setTTSSpeed_level' && a.speed_level === '1.2')).toEqual(
      [['setTTSSpeed_level', { speed_level: '1.2' }]],
    )
    await expect.element(sound('小仙')).toHaveAttribute('aria-pressed', 'true')
    await expect.element(sound('知猫')).toHaveAttribute('aria-pressed', 'false')
    await page.getByRole('button', { name: '音量' }).click()
    await expect.element(page.getByText('调整音量')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/voice-reply-volume.png' })
    await page.getByText('确定', { exact: true }).first().click()
    await expect
      .poll(() => speech.filter(([m]) => m === 'setTTSVolume').at(-1))
      .toEqual(['setTTSVolume', { volume: '2.0' }])
  })
})

describe('the default voice name', () => {
  const today = () => {
    const d = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}录音`
  }
  const addVoices = (settingId: number, names: string[]) => {
    const walk = (
      rows: { json: Record<string, unknown>; children: unknown[]; items: unknown[] }[],
    ): void => {
      for (const row of rows) {
        if (row.json.id === settingId) {
          for (const [i, fileName] of names.entries())
            row.items.push({ id: 9000 + i, audioType: 1, fileName, duration: 1000 })
        }
        walk(row.children as typeof rows)
      }
    }
    walk((backend.store.families.get(1) ?? []) as unknown as Parameters<typeof walk>[0])
  }
  const nameField = () => page.getByRole('textbox', { name: '语音名称' })

  it('numbers it among the voices of the setting that receives it', async () => {
    addVoices(101, [today(), `${today()}(2)`])
    await open(ReplyTriggerType.member, { id: 101 })
    await expect.element(nameField()).toHaveValue(`${today()}(3)`)
  })

  it("counts a keyword reply's voices in its own keyword group", async () => {
    addVoices(1042, [today()])
    await open(ReplyTriggerType.chat, { id: 104, keyword: '包邮' })
    await expect.element(nameField()).toHaveValue(`${today()}(2)`)
    expect(backend.store.requests.map((r) => r.path)).toContain('/listVoiceLibrary?settingId=1042')
  })

  it('refuses a blank name', async () => {
    await open(ReplyTriggerType.member)
    await expect.element(nameField()).toHaveValue(today())
    await nameField().fill('   ')
    await press('保存并使用')
    await expect.element(toast('语音名称不能为空')).toBeVisible()
  })
})
