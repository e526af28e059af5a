/*
 * Composes a spoken reply, previews it and saves it together with its measured length. The chosen
 * sound, speed and volume are React state, mirrored in a ref so that code running after an await
 * reads the current choice. The speech engine keeps its own settings, so the preview and the
 * measuring set what they need just before speaking. A save checks the text, asks about forbidden
 * words, measures, sends the voice and then runs its follow-up steps on staggered timers. The name
 * form is mounted but hidden, and is reached through a method controller.
 */
import { useEffect, useRef, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { MethodController } from '../../../base/method-controller.ts'
import { kPrimaryColor } from '../../../base/primary-color.ts'
import { Throttler } from '../../../base/throttler.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { VoiceTypeExt, voiceTypeList } from '../../../base/voice/voice-type.ts'
import { TintedIcon } from '../../../biz/audio/tinted-icon.tsx'
import { Logger, warnedAs } from '../../../logger/logger.ts'
import { FileSystem } from '../../../platform/file-system.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { TtsFlutter } from '../../../tts/tts-flutter.ts'
import { showLoadingDialog } from '../../../widget/loading/show-loading-dialog.tsx'
import { showLoading } from '../../../widget/popup/show-loading.tsx'
import { showNormalPopup } from '../../../widget/popup/show-normal-popup.tsx'
import { SelectPopup } from '../../../widget/sheet/select-popup.tsx'
import { ReplySourceType } from '../../enum/reply-source-type.ts'
import { AiInteractVoice } from '../../model/interact-voice.ts'
import { replySpeechVolume } from '../../player/reply-voice-player.ts'
import { replyTextRefusal, savedToast, withoutWhitespace } from '../../utils/reply-text-rules.ts'
import { AddReplyBottomButton } from '../add-reply-bottom-button.tsx'
import { showReplyConfirm } from '../reply-confirm.tsx'
import {
  ReplyContentVarTagWidget,
  type ReplyContentVarTagWidgetState,
} from '../reply-content-var-tag-widget.tsx'
import { replyToast, saveFailedToast } from '../reply-toast.ts'
import { AddAutoReplyForm } from './add-auto-reply-form.tsx'
import { useAddAutoReplyProvider } from './add-auto-reply-provider.ts'
import { SoundChange } from './sound-change.tsx'
import { offerTextReply, saveVoiceReply, type VoiceReplyTabProps } from './voice-reply-tab.ts'

/** The offered speeds and their labels. */
export const kAiSpeeds: readonly { speed: number; label: string }[] = Object.freeze([
  { speed: 0.5, label: '0.5倍慢速' },
  { speed: 1.0, label: '正常倍速' },
  { speed: 1.2, label: '1.2倍快速' },
  { speed: 1.5, label: '1.5倍快速' },
  { speed: 2.0, label: '2.0倍快速' },
])

/**
 * Not all of these are shown on screen: the two click entries are names for tracking, and
 * scratchFile is the file name used while measuring.
 */
export const kAiTabTexts = {
  hint: '请输入语音回复内容，选择AI音色后合成音频播放',
  chooseSound: '选择音色',
  speed: ' 语速',
  volume: ' 音量',
  speedClick: '新增弹窗_语速',
  volumeClick: '新增弹窗_音量',
  saving: '保存中',
  requesting: '正在保存中',
  synthesisFailed: '保存失败，请重试',
  forbidden: '当前页面含有违禁词，请先修改',
  keepForbidden: '不修改',
  fixForbidden: '好的',
  save: '保存',
  speedTitle: '请选择语速',
  kindLabel: 'AI合成',
  scratchFile: '_ai_read_tts_dump.mp3',
} as const

/** A speed as the engine takes it: a decimal text ("1.0", "1.2"). */
const speedLevel = (speed: number) => speed.toFixed(1)

/**
 * Passing editVoice turns the tab from adding to editing: its values fill the controls, its id is
 * reused, and the button and toast wording change.
 */
export interface TabTypeAiProps extends VoiceReplyTabProps {
  clearFocus: () => void
  /**
   * The engine comes from the caller, and its settings stay changed after this tab has used it.
   */
  tts: TtsFlutter
  /**
   * Feeds the counter that renews the default name; its mere presence also selects the other kind
   * of bottom button.
   */
  replyCount?: number
  reloadList?: (continueAdding: boolean) => void
  /**
   * Becomes the saved voice's open flag, for edited voices too; true when left out.
   */
  useNewItem?: boolean
  editVoice?: AiInteractVoice | null
}

/**
 * The tab "AI合成音频": the reply text, a sound strip (a tap previews the text in that sound), the
 * speed and volume popups; a save synthesises the text once into a scratch file only to measure
 * its length and saves an `AiInteractVoice`.
 */
export function TabTypeAi(props: TabTypeAiProps) {
  const { tts, editVoice, triggerType, keyword, replyCount, clearFocus, checkUseEntered } = props
  const context = useBuildContext()
  const provider = useAddAutoReplyProvider()
  // A sound that is no longer in the list gives -1, which is raised to 0, the first sound.
  const [soundIndex, setSoundIndex] = useState(() =>
    editVoice ? Math.max(voiceTypeList.indexOf(editVoice.soundType), 0) : 0,
  )
  const [volume, setVolume] = useState(() => (editVoice ? editVoice.volume : 100))
  // Index 1 is normal speed, used for new replies and for unknown speeds. A stored 1.2 gives index
  // 2; a stored 1.3 is not offered, so -1 falls back to 1.
  const [speedIndex, setSpeedIndex] = useState(() => {
    const at = editVoice ? kAiSpeeds.findIndex((s) => s.speed === editVoice.speechSpeed) : 1
    return at < 0 ? 1 : at
  })
  const [savedCounts, setSavedCounts] = useState<Map<string, number>>(() => new Map())
  const [methodController] = useState(() => new MethodController())
  const [soundThrottler] = useState(() => new Throttler(1000))
  const editor = useRef<ReplyContentVarTagWidgetState>(null)
  const strip = useRef<HTMLDivElement>(null)
  // A company voice has no editor on screen, so its text is taken from the voice itself when
  // saving.
  const company = editVoice?.sourceType === ReplySourceType.company
  // Refreshed on every render. A handler that waited for a dialog would otherwise use the choices
  // of the render it was created in.
  const latest = useRef({ soundIndex, speedIndex, volume })
  latest.current = { soundIndex, speedIndex, volume }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start reset and the jump run once
  useEffect(() => {
    const reset = setTimeout(() => {
      tts.setTTSFontName(voiceTypeList[0] ?? 'laomei')
      tts.setTTSVolume('2')
      tts.setTTSSpeedLevel('1')
    }, 500)
    let jump: ReturnType<typeof setTimeout> | null = null
    if (editVoice) {
      jump = setTimeout(() => {
        // Each sound takes 75 px (65 plus a 10 px margin), and the offset brings the chosen one
        // near the middle. With a 375 px window, index 10 gives 750 - 175.5 + 35 = 609.5; index 1
        // gives -65.5, so the strip stays at its start.
        const offset = soundIndex * 75 - (globalThis.innerWidth - 24) / 2 + 35
        if (offset > 0) strip.current?.scrollTo({ left: offset })
      }, 50)
    }
    // Cancelling both timers keeps a tab closed within the first half second from still resetting
    // the engine.
    return () => {
      clearTimeout(reset)
      if (jump) clearTimeout(jump)
    }
  }, [])

  // Selects a sound and, when there is text, speaks it. Selection and preview share one throttler,
  // so a tap it holds back changes neither.
  const tapSound = (k: number) => {
    soundThrottler.run(() => {
      setSoundIndex(k)
      const text = editor.current?.textEditingController.text ?? ''
      if (text === '') return
      // Looked up by k, because the state set above reaches the ref only with the next render.
      const voice = voiceTypeList[k]
      if (!voice) return
      tts.setTTSSpeedLevel(speedLevel(kAiSpeeds[latest.current.speedIndex]?.speed ?? 1))
      tts.setTTSFontName(voice)
      if (replyTextRefusal(text) !== null) {
        replyToast('语音回复文本必须含有中、英文或数字的内容')
        return
      }
      // The template markers are replaced for listening only; a save keeps the text as typed.
      const spoken = editor.current?.replaceTemplate(text) ?? text
      Logger.d(`开始播放语音:originalText=${text.length}字 replaceText=${spoken.length}字`)
      unawaited('tts.playTTS', tts.playTTS(spoken, emotionOf(voice)))
    })
  }

  const tapSpeed = () => {
    trackClick(kAiTabTexts.speedClick)
    unawaited(
      'showNormalPopup',
      showNormalPopup(
        context,
        <SelectPopup
          initialIndex={speedIndex}
          items={kAiSpeeds.map((s) => s.label)}
          title={kAiTabTexts.speedTitle}
          onSelected={(index) => setSpeedIndex(index)}
        />,
        220,
        { hideClose: true },
      ),
    )
  }

  const tapVolume = () => {
    trackClick(kAiTabTexts.volumeClick)
    unawaited(
      'showNormalPopup',
      showNormalPopup(
        context,
        <SoundChange
          volume={volume}
          onChanged={(v) => {
            // Applied to the engine right away so the next preview is heard at this volume, which
            // tapSound does not set itself.
            tts.setTTSVolume(replySpeechVolume(v))
            setVolume(v)
          }}
        />,
        156,
        { hideClose: true },
      ),
    )
  }

  // Tells whether the save may go on. It may when there is no editor or no forbidden word;
  // otherwise only the left button, which keeps the text, lets it through, and any other outcome
  // stops it.
  const checkForbiddenWordsDialog = async (): Promise<boolean> => {
    if (!editor.current?.textEditingController.hasForbiddenWords) return true
    const side = await showReplyConfirm(context, {
      title: kAiTabTexts.forbidden,
      left: kAiTabTexts.keepForbidden,
      right: kAiTabTexts.fixForbidden,
    })
    return side === 'left'
  }

  /** Synthesises the text in the chosen sound and speed; its length in ms, or null. */
  const measure = async (
    text: string,
    sound: (typeof voiceTypeList)[number],
  ): Promise<number | null> => {
    // The path is the same for every measurement, so each one reuses a single scratch file.
    const file = `${await TtsFlutter.ttsCacheDirPath()}/${kAiTabTexts.scratchFile}`
    // the synthesis takes the engine's settings: the chosen ones are applied first
    tts.setTTSSpeedLevel(speedLevel(kAiSpeeds[latest.current.speedIndex]?.speed ?? 1))
    tts.setTTSFontName(sound)
    tts.setTTSVolume(replySpeechVolume(latest.current.volume))
    // Turns the engine's two callbacks into one promise. A failure callback and a rejected call
    // both end as null, and a promise settles once, so a second report changes nothing.
    const duration = await new Promise<number | null>((resolve) => {
      void tts
        .saveTTS(
          text,
          emotionOf(sound),
          file,
          () => resolve(null),
          (result) => resolve(result.duration),
        )
        .catch((error: unknown) => {
          Logger.w(`[reply] the reply was not synthesised: ${String(error)}`)
          resolve(null)
        })
    })
    // the scratch file only served the measuring
    void FileSystem.delete(file).catch(warnedAs('deleting the measured reply'))
    return duration
  }

  // Gives 0 for each refusal or failure, before any follow-up timer is set, so the text and
  // choices stay for another try. On success it gives the server's number, or 0 when none came.
  const save = async (continueAdding: boolean): Promise<number> => {
    clearFocus()
    const state = editor.current
    const text = company
      ? (editVoice?.contentText ?? '')
      : (state?.textEditingController.text ?? '')
    // Checked before the dialog and the synthesis, so an unusable text costs neither.
    const refusal = replyTextRefusal(text)
    if (refusal) {
      replyToast(refusal)
      return 0
    }
    if (!(await checkForbiddenWordsDialog())) return 0
    state?.inputFocusNode.unfocus()
    const sound = voiceTypeList[latest.current.soundIndex] ?? voiceTypeList[0] ?? 'laomei'
    const loading = showLoadingDialog(context, kAiTabTexts.saving)
    const duration = await measure(text, sound)
    // Hidden before the result is looked at, so a failed measurement does not leave the dialog
    // open.
    loading.hideLoadingDialog()
    if (duration === null) {
      replyToast(kAiTabTexts.synthesisFailed)
      return 0
    }
    // The choices are read from the ref again here. An id of 0 stands for a new reply, while an
    // edit keeps its own.
    const voice = new AiInteractVoice({
      name: withoutWhitespace(keyword),
      triggerType,
      fileName: '',
      volume: latest.current.volume,
      contentText: text,
      soundType: sound,
      speechSpeed: kAiSpeeds[latest.current.speedIndex]?.speed ?? 1,
      duration,
      open: props.useNewItem ?? true,
      id: editVoice?.id ?? 0,
    })
    const result = await showLoading(
      context,
      (value) => value,
      saveVoiceReply(props, { aiInteractVoice: voice }),
      { tip: kAiTabTexts.requesting, textColor: '#fff', returnCallbackResult: true },
    )
    // A missing result counts as a failure too.
    if (!result?.success) {
      saveFailedToast(result?.errMsg)
      return 0
    }
    if (continueAdding) {
      // Runs after save has returned. The functional update copies the map, as React needs a new
      // reference to notice the change; a keyword without an entry goes from 0 to 1.
      setTimeout(() => {
        const key = keyword ?? ''
        setSavedCounts((counts) => new Map(counts).set(key, (counts.get(key) ?? 0) + 1))
        editor.current?.textFliedClear()
        void methodController.method?.()
      })
    }
    // The short delay puts these callbacks after the clearing above, so checkUseEntered(false)
    // comes after any change the emptied editor reports at once.
    setTimeout(() => {
      checkUseEntered(false)
      props.onSaveCallback?.()
      props.reloadList?.(continueAdding)
    }, 10)
    replyToast(savedToast(editVoice ? '编辑' : '新增', continueAdding))
    // Comes last of the three timers. It uses the text captured at the start of the save, so the
    // emptied editor does not affect it.
    setTimeout(
      () =>
        unawaited(
          'offerTextReply',
          offerTextReply(context, provider, { triggerType, keyword, text }),
        ),
      20,
    )
    return Number(result.data ?? 0)
  }

  // Any change makes the form work out its default name again. With 2 saves under this keyword and
  // a replyCount of 3 the counter is 5; without a keyword only replyCount counts.
  const renameCounter =
    (keyword === undefined ? 0 : (savedCounts.get(keyword) ?? 0)) + (replyCount ?? 0)
  return (
    <div style={{ paddingTop: 16 }} data-testid="tab-type-ai">
      <AddAutoReplyForm
        keyword={keyword}
        kindLabel={kAiTabTexts.kindLabel}
        onName={() => {}}
        onEdit={() => checkUseEntered()}
        renameCounter={renameCounter}
        id={props.id}
        methodController={methodController}
        triggerType={triggerType}
        editVoice={editVoice}
        rowHidden
      />
      <div style={{ height: 12 }} />
      {!company && (
        <ReplyContentVarTagWidget
          ref={editor}
          height={160}
          hint={kAiTabTexts.hint}
          replyItem={editVoice}
          onChanged={() => checkUseEntered()}
        />
      )}
      <div style={{ display: 'flex', alignItems: 'center', paddingTop: 10 }}>
        <span style={{ flex: 1, fontSize: 15, fontWeight: 500 }}>{kAiTabTexts.chooseSound}</span>
        <button type="button" onClick={tapSpeed} style={iconButton}>
          <TintedIcon
            src="assets/images/read_speed.png"
            width={20}
            height={20}
            color={kPrimaryColor}
          />
          {kAiTabTexts.speed}
        </button>
        <span style={{ width: 17 }} />
        <button type="button" onClick={tapVolume} style={iconButton}>
          <TintedIcon
            src="assets/images/read_sound.png"
            width={20}
            height={20}
            color={kPrimaryColor}
          />
          {kAiTabTexts.volume}
        </button>
        <span style={{ width: 10 }} />
      </div>
      <div
        ref={strip}
        data-testid="sound-strip"
        style={{
          height: 89,
          display: 'flex',
          alignItems: 'center',
          overflowX: 'auto',
          overscrollBehavior: 'none',
        }}
      >
        {voiceTypeList.map((voice, k) => {
          // The chosen sound's 2 px border and smaller 59 px image fit inside the same 65 px box,
          // so choosing does not shift the strip or upset the 75 px step of the start scroll.
          const chosen = k === soundIndex
          const info = VoiceTypeExt.info(voice)
          return (
            <button
              key={voice}
              type="button"
              aria-label={info.displayName}
              aria-pressed={chosen}
              onClick={() => tapSound(k)}
              style={{
                flex: 'none',
                width: 65,
                height: 65,
                marginRight: 10,
                padding: 0,
                boxSizing: 'border-box',
                border: chosen ? '2px solid var(--adm-color-primary, #ff5228)' : 'none',
                borderRadius: 6,
                background: 'transparent',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <img
                src={`/${VoiceTypeExt.icon(voice)}`}
                width={chosen ? 59 : 65}
                height={chosen ? 59 : 65}
                alt=""
                style={{ borderRadius: chosen ? 7 : 6, objectFit: 'cover' }}
              />
            </button>
          )
        })}
      </div>
      <div style={{ height: 20 }} />
      <AddReplyBottomButton
        onSave={save}
        isShowConvert={props.isShowConvert}
        kind={replyCount === undefined ? 1 : 2}
        mainLabel={editVoice ? kAiTabTexts.save : undefined}
      />
    </div>
  )
}

const iconButton = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  display: 'inline-flex',
  alignItems: 'center',
  fontSize: 14,
  color: '#333',
} as const

/**
 * Shared by the preview and the measuring, so both speak a sound with the same emotion; null when
 * the sound has none.
 */
function emotionOf(voice: (typeof voiceTypeList)[number]): string | null {
  return VoiceTypeExt.info(voice).emotion
}
