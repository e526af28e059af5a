/*
 * Lets the user pick an audio file, uploads it in the background and saves it as a voice reply.
 * The picked voices live twice: in a ref that the asynchronous steps change and in React state
 * that only draws the item. Picking fills the ref, waits for the recognition callback and then
 * runs the uploads, which write their addresses into the same voice objects. A save pressed during
 * the uploads is parked in the ref and started by the picking code once they end. After a
 * successful save the sheet closes, and the recognised text from the shared provider is handed on
 * for a text reply.
 */
import { useEffect, useRef, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { MaterialFile } from '../../../base/material/material-file.ts'
import { kPrimaryColor } from '../../../base/primary-color.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { AudioPlayerManager } from '../../../biz/audio/audio-player-manager.ts'
import { AudioPlayerStatus } from '../../../biz/audio/audio-player-status.ts'
import { millisecondToTime } from '../../../biz/audio/millisecond-to-time.ts'
import { TintedIcon } from '../../../biz/audio/tinted-icon.tsx'
import { getNameWithoutSuffixFromPath, getSuffixFromPath } from '../../../common/file-util.ts'
import { Logger } from '../../../logger/logger.ts'
import { uploadCurrentFile } from '../../../oss/upload-current-file.ts'
import { QorBasicServices } from '../../../qor_basic/qor-basic-services.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import type { LoadingAction } from '../../../widget/loading/loading-action.ts'
import { showLoadingDialog } from '../../../widget/loading/show-loading-dialog.tsx'
import { useDisposeWhenGone } from '../../../widget/util/use-dispose-when-gone.ts'
import { AudioConvertTxtSwitch } from '../../audio-convert-txt-switch.ts'
import { AudioInteractVoice } from '../../model/interact-voice.ts'
import { savedToast, withoutWhitespace } from '../../utils/reply-text-rules.ts'
import { AddReplyBottomButton } from '../add-reply-bottom-button.tsx'
import { replyToast, saveFailedToast } from '../reply-toast.ts'
import { useAddAutoReplyProvider } from './add-auto-reply-provider.ts'
import { offerTextReply, saveVoiceReply, type VoiceReplyTabProps } from './voice-reply-tab.ts'

export const kLocalAudioTexts = {
  empty: '暂无音频',
  add: '添加音频',
  ok: '确定',
  pickFirst: '请先添加音频',
  waiting: '正在保存中，请稍等',
  uploadFailed: '音频上传失败，请重新添加',
  play: '播放',
  pause: '暂停',
} as const

export interface AddReplyAudioProps extends VoiceReplyTabProps {
  /** The form's recognition of the first picked file; waited for. */
  onLocalAudio: (path: string) => Promise<unknown>
}

/** The reply voice of a picked file, before its upload answered. */
export function audioVoiceOfPicked(
  file: MaterialFile,
  keyword: string | undefined,
  triggerType: VoiceReplyTabProps['triggerType'],
): AudioInteractVoice {
  // The local path is the source of the name and the extension, and later the key that matches an
  // upload to its voice.
  const path = file.localUrl ?? ''
  // The three upload fields start blank and are filled once the upload answers; saving is refused
  // while an address is blank. The duration loses its fraction, so 1234.9 becomes 1234.
  const voice = new AudioInteractVoice({
    fileName: getNameWithoutSuffixFromPath(path),
    duration: Math.trunc(file.duration),
    name: withoutWhitespace(keyword),
    triggerType,
    contentMetadataId: '',
    webUrl: '',
    contentType: '',
    open: true,
    newStatus: false,
    id: 0,
  })
  voice.localUrl = path
  // A path without an extension gives an empty suffix, because the item calls toUpperCase on it.
  voice.suffix = getSuffixFromPath(path) ?? ''
  return voice
}

/**
 * The tab "上传本地音频": one audio file picked from the phone, uploaded at once, played from the
 * item and saved with "确定" (waiting behind "正在保存中，请稍等" while the upload runs). A file
 * whose upload failed is refused with a message instead of being saved without an address.
 */
export function AddReplyAudio(props: AddReplyAudioProps) {
  const { keyword, triggerType, checkUseEntered, onLocalAudio } = props
  const context = useBuildContext()
  const provider = useAddAutoReplyProvider()
  const [voices, setVoices] = useState<AudioInteractVoice[]>([])
  // The initializer form builds a single player for the life of the tab. The tab owns and disposes
  // it; the item only borrows it.
  const [player] = useState(() => new AudioPlayerManager())
  // Kept in a ref because the picking and saving code runs across awaits and must see current
  // values, not those of the render it started in. Changing it draws nothing; setVoices does that.
  const run = useRef({
    voices: [] as AudioInteractVoice[],
    uploading: false,
    pending: null as (() => Promise<void>) | null,
    waiting: null as LoadingAction | null,
    shown: true,
  })

  useEffect(() => {
    const r = run.current
    // Set again on each mount, since React's strict mode runs the cleanup and then the effect a
    // second time on the same ref.
    r.shown = true
    return () => {
      r.shown = false
    }
  }, [])
  useDisposeWhenGone(player)

  const pick = async () => {
    // A picker that rejects is logged and treated like a cancelled one: both leave the voices
    // untouched.
    const picked = await QorBasicServices.pickLocalAudio().catch((error: unknown) => {
      Logger.w(`[reply] no audio was picked: ${String(error)}`)
      return null
    })
    if (!picked || picked.length === 0) return
    checkUseEntered()
    const r = run.current
    // A new array is built instead of pushing, so the later setVoices receives a new reference and
    // React redraws.
    r.voices = [
      ...r.voices,
      ...picked.map((file) => audioVoiceOfPicked(file, keyword, triggerType)),
    ]
    // The item appears only after this callback has finished; until then the tab still shows the
    // empty state.
    await onLocalAudio(r.voices[0]?.localUrl ?? '')
    // When the tab went away during the wait, nothing is uploaded.
    if (!r.shown) return
    setVoices(r.voices)
    r.uploading = true
    // The uploads run side by side, and the parked save waits for the slowest of them.
    await Promise.all(
      picked.map(async (file) => {
        const uploaded = await uploadCurrentFile(file)
        // An upload without an address leaves its voice blank, which is how saveNow later
        // recognises the failure.
        if (uploaded.webUrl === null || uploaded.webUrl === '') return
        const voice = r.voices.find((v) => v.localUrl === file.localUrl)
        if (!voice) return
        // The voice object is changed in place. The save reads the same object through the ref, so
        // no redraw is needed.
        voice.contentMetadataId = uploaded.id
        voice.webUrl = uploaded.webUrl
        voice.contentType = uploaded.fileType
      }),
    )
    // Lowered before the parked save runs, so a further press saves directly instead of parking
    // again.
    r.uploading = false
    const pending = r.pending
    // Taken out before it is run, so one parked save cannot run twice.
    r.pending = null
    // a tab switched away meanwhile dropped its file: its late save must not run
    if (pending && r.shown) await pending()
  }

  // Does the actual save, either straight from the button or later from the end of the uploads.
  // Gives 0 when the save is refused or fails, otherwise the number the server answered, or 0 when
  // it sent none.
  const saveNow = async (continueAdding: boolean) => {
    const r = run.current
    Logger.d('开始添加')
    // Does nothing when no waiting dialog is open, so the direct and the parked path can share it.
    // Every outcome calls it before its toast.
    const closeWaiting = () => {
      r.waiting?.hideLoadingDialog()
      r.waiting = null
    }
    // an upload that answered without an address would save a voice that cannot be played
    if (r.voices.some((voice) => voice.webUrl === null || voice.webUrl === '')) {
      // One voice without an address stops the whole list, since all voices go out in a single
      // request.
      closeWaiting()
      replyToast(kLocalAudioTexts.uploadFailed)
      return 0
    }
    const result = await saveVoiceReply(props, { audioInteractVoiceList: r.voices })
    closeWaiting()
    if (!result.success) {
      saveFailedToast(result.errMsg)
      return 0
    }
    replyToast(savedToast('新增', continueAdding))
    props.onSaveCallback?.()
    // Read into a local before the route closes, so the offer below works with the text as it was
    // at saving.
    const text = provider.recordAsrTxt
    Logger.d(
      `音频转文本开关关着的convertTxtSwitch=${AudioConvertTxtSwitch.convertTxtSwitch} recordAsrTxt.isEmpty=${text === ''} triggerType=${triggerType}`,
    )
    closeRoute(context.route)
    // Not awaited: the result goes back to the caller without waiting for the user's answer to the
    // offer.
    unawaited('offerTextReply', offerTextReply(context, provider, { triggerType, keyword, text }))
    return Number(result.data ?? 0)
  }

  // Decides between refusing, parking and saving at once. The answer is 0 for a refusal, undefined
  // for a parked save whose result is not known yet, and otherwise what saveNow gives.
  const save = async (continueAdding: boolean): Promise<number | undefined> => {
    const r = run.current
    if (r.voices.length === 0) {
      replyToast(kLocalAudioTexts.pickFirst)
      return 0
    }
    if (r.uploading) {
      // A second press replaces the parked save instead of adding one, so a single save runs, with
      // the latest continueAdding.
      r.pending = async () => {
        await saveNow(continueAdding)
      }
      // The earlier dialog is closed first; overwriting its handle would leave nothing to hide it
      // with.
      r.waiting?.hideLoadingDialog()
      r.waiting = showLoadingDialog(context, kLocalAudioTexts.waiting)
      return undefined
    }
    return saveNow(continueAdding)
  }

  // Only the first voice is drawn, while a save sends the whole list from the ref.
  const first = voices[0]
  return (
    <div data-testid="add-reply-audio">
      {first ? (
        <div style={{ padding: '52px 55px 47px' }}>
          <ReplyAudioItemWidget voice={first} player={player} />
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: 81 }} />
          <span style={{ fontSize: 14, color: '#9CA3AF' }}>{kLocalAudioTexts.empty}</span>
          <div style={{ height: 8 }} />
          <button
            type="button"
            onClick={() => unawaited('pick', pick(), AppShellHooks.showToast)}
            style={{
              width: 87,
              height: 32,
              border: '1px solid var(--adm-color-primary, #ff5228)',
              borderRadius: 4,
              background: 'transparent',
              color: 'var(--adm-color-primary, #ff5228)',
              fontSize: 14,
              padding: 0,
            }}
          >
            {kLocalAudioTexts.add}
          </button>
          <div style={{ height: 68 }} />
        </div>
      )}
      <AddReplyBottomButton
        onSave={save}
        isShowConvert={props.isShowConvert}
        isNeedAutoPop={false}
        kind={1}
        mainLabel={kLocalAudioTexts.ok}
      />
    </div>
  )
}

/** A picked file as a playable item: its name, length and extension; a tap plays or pauses it. */
export function ReplyAudioItemWidget({
  voice,
  player,
}: {
  voice: AudioInteractVoice
  player: AudioPlayerManager
}) {
  const [playing, setPlaying] = useState(false)
  // Player status can arrive after the item is gone; this flag keeps such a late call from setting
  // state.
  const shown = useRef(true)
  useEffect(() => {
    shown.current = true
    return () => {
      shown.current = false
    }
  }, [])
  const tap = () => {
    if (playing) {
      unawaited('player.pause', player.pause())
      setPlaying(false)
      return
    }
    // Plays the local file, so listening does not depend on the upload.
    void player
      .play(voice.localUrl, (status) => {
        if (shown.current) setPlaying(status === AudioPlayerStatus.playing)
      })
      .catch((error: unknown) => Logger.w(`[reply] the file was not played: ${String(error)}`))
    // Switches the icon at once, without waiting for the player's first status; later statuses
    // then correct it.
    setPlaying(true)
  }
  return (
    <button
      type="button"
      aria-label={playing ? kLocalAudioTexts.pause : kLocalAudioTexts.play}
      onClick={tap}
      data-testid="reply-audio-item"
      style={{
        width: '100%',
        border: 'none',
        textAlign: 'left',
        background: '#F5F5F5',
        borderRadius: 8,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 4, width: '100%' }}>
        {playing ? (
          <TintedIcon
            src="assets/images/ai_reply_pause.png"
            width={20}
            height={20}
            color={kPrimaryColor}
          />
        ) : (
          <img src="/assets/images/ai_reply_play.png" width={20} height={20} alt="" />
        )}
        <span
          style={{
            fontSize: 14,
            fontWeight: 500,
            color: '#000',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {voice.fileName}
        </span>
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <span style={{ fontSize: 12, color: '#999999' }}>{millisecondToTime(voice.duration)}</span>
        <span
          style={{
            fontSize: 12,
            color: '#666666',
            border: '1px solid #D1D5DB',
            borderRadius: 4,
            padding: '0 4px',
          }}
        >
          {voice.suffix.toUpperCase()}
        </span>
      </span>
    </button>
  )
}
