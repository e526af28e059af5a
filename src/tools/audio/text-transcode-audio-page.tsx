/*
 * Draws the screen that turns a script into one audio clip, together with the sheet that asks for
 * a file name. The page creates its goods, speech engines, player and state object once; the state
 * reaches the script and the picker through callbacks, and its version drives the redraw. Taps
 * pass a check of the state before they convert, record or save. The clip leaves in one of two
 * ways: for the live room's explanation the goods become the route's result, while a tool saves a
 * file through the sheet. The back handler decides what becomes of the queue before the route
 * closes.
 */
import { Toast } from 'antd-mobile'
import { CloseCircleFill } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { CommodityModel } from '../../base/goods/commodity-model.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { voiceTypeList } from '../../base/voice/voice-type.ts'
import { AudioPlayerManager } from '../../biz/audio/audio-player-manager.ts'
import { RecordAudioModel } from '../../biz/audio/record-audio-model.ts'
import { Recorded } from '../../biz/audio/recorded.tsx'
import type { RecordedReturn } from '../../biz/audio/recorded-return.ts'
import { uploadCommodityFile } from '../../biz/audio/upload-commodity-file.ts'
import {
  GlobalInfo,
  kCheckAndFetchAsrToken,
  kCheckAndFetchTtsToken,
} from '../../biz/global-info.ts'
import { audioDirPath } from '../../common/dir-util.ts'
import { warnedAs } from '../../logger/logger.ts'
import { microphonePermCheckIsValid } from '../../permission/route-navigates.ts'
import { AppLifecycle } from '../../platform/app-lifecycle.ts'
import { SystemVolume } from '../../platform/system-volume.ts'
import { ColorTextField } from '../../qor_basic/forbidden_words/controller/color-text-field.tsx'
import { useControllerVersion } from '../../qor_basic/forbidden_words/controller/use-controller-version.ts'
import { useForbiddenWordsDetect } from '../../qor_basic/forbidden_words/mixin/use-forbidden-words-detect.ts'
import { QorScaffold } from '../../qor_basic/widget/qor-scaffold.tsx'
import { type BuildContext, useBuildContext, useWillPop } from '../../route/build-context.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { TtsFlutter } from '../../tts/tts-flutter.ts'
import {
  VoiceCloneRole,
  VoiceRoleItem,
  type VoiceSelectWidgetState,
} from '../../voice_clone/index.ts'
import { VoiceSelectWidget } from '../../voice_clone/views.ts'
import { BottomButton } from '../../widget/bottom/bottom-button.tsx'
import { defaultAppBar } from '../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../widget/close-route.ts'
import { CommonDialog } from '../../widget/dialog/common-dialog.tsx'
import { showNormalPopup } from '../../widget/popup/show-normal-popup.tsx'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { RingSpinner } from '../../widget/ring-spinner.tsx'
import { usePageLifetime } from '../../widget/util/use-page-lifetime.ts'
import { navigateToScriptTemplatePage } from '../navigation.ts'
import { AudioMediaWidget } from './audio-media-widget.tsx'
import {
  kSaveNameMaxLength,
  kScriptMaxLength,
  proposedSaveName,
  kTextToAudioTexts as T,
} from './text-to-audio-rules.ts'
import { TextTranscodeAudioState } from './text-transcode-audio-state.ts'

const kDelayMs = 200
const kRecordSheetHeight = 650
const kSaveSheetHeight = 273

export interface TextTranscodeAudioPageProps {
  /**
   * Doubles as the name of the tracked click, so changing the button's wording changes the tracked
   * name too.
   */
  btnTitle: string
  /**
   * Read at the first render; without it the page works on a new, empty model.
   */
  commodity?: CommodityModel | null
  fromExplain: boolean
}

const toast = (text: string) => void Toast.show({ content: text })
/**
 * The work runs after the calling handler has returned. Work that needs the context of a later
 * render therefore reads `contextRef` inside the callback and not before it.
 */
const later = (work: () => void) => void setTimeout(work, kDelayMs)

/** A common dialog: true for its main button, false for the other. */
function ask(
  context: BuildContext,
  { title, message, ok, cancel }: { title?: string; message: string; ok: string; cancel: string },
): Promise<boolean | undefined> {
  // The result can be undefined when the dialog ends without an answer. The back handler relies on
  // this: it tests for true and for false separately, so no answer neither saves nor discards the
  // clip.
  return showDialog<boolean>(context, {
    barrierDismissible: false,
    builder: (dialog) => (
      <CommonDialog
        title={title}
        message={message}
        textOk={ok}
        textCancel={cancel}
        textCancelStyle={{ color: '#333333', fontSize: 16, fontWeight: 400 }}
        onOk={() => closeRoute(dialog.route, true)}
        onCancel={() => closeRoute(dialog.route, false)}
      />
    ),
  })
}

/**
 * Buttons spread this first and then add their own values, because the later property wins: the
 * sheet's confirm button ends up 46 high, not 49.
 */
const boxStyle: CSSProperties = {
  height: 49,
  border: '1px solid #CCCCCC',
  borderRadius: 4,
  background: '#fff',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  fontSize: 16,
  color: '#333',
  boxSizing: 'border-box',
}
/**
 * Without `flexShrink: 0` a column with more content than the screen holds would squeeze the strip
 * before it began to scroll.
 */
const band: CSSProperties = { height: 10, background: '#f5f5f5', flexShrink: 0 }

/** The save sheet's content: the name, the folder and the two buttons. */
function SaveSheet({
  initialName,
  folder,
  onConfirm,
}: {
  initialName: string
  folder: string
  /** The toast that refuses the name, or null once saved. */
  onConfirm: (name: string) => Promise<string | null>
}) {
  // This is the sheet's own route, not the page's. Closing it with true ends the popup with that
  // value, and the page then closes itself in a second step.
  const { route } = useBuildContext()
  const [name, setName] = useState(initialName)
  const input = useRef<HTMLInputElement>(null)
  // A ref and not state, because it changes at once: a second tap that comes before the next
  // render already sees it and cannot start another save under the same name.
  const busy = useRef(false)
  const confirm = async () => {
    trackClick('保存弹窗_确定')
    if (busy.current) return
    busy.current = true
    try {
      // A refusal leaves the sheet open with the name as typed, so it can be corrected. Null means
      // the file is written, and the sheet closes with true.
      const refusal = await onConfirm(name)
      if (refusal !== null) toast(refusal)
      else closeRoute(route, true)
    } finally {
      // Also reached after a refusal or a thrown error; without it the confirm button would stay
      // dead until the sheet was opened again.
      busy.current = false
    }
  }
  return (
    <div
      style={{
        height: '100%',
        background: 'linear-gradient(#DCEDFF, #ffffff 40%)',
        borderRadius: '8px 8px 0 0',
        padding: '20px 16px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 900, textAlign: 'center' }}>{T.sheetTitle}</div>
      <label style={{ display: 'flex', alignItems: 'center', fontSize: 14 }}>
        <span style={{ flex: 'none' }}>{T.nameLabel}</span>
        <span
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            background: '#F5F5F5',
            borderRadius: 4,
            padding: '0 8px',
          }}
        >
          <input
            ref={input}
            aria-label={T.nameLabel}
            value={name}
            maxLength={kSaveNameMaxLength}
            placeholder={T.enterName}
            onChange={(e) => setName(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              height: 36,
              border: 'none',
              background: 'none',
              outline: 'none',
              fontSize: 14,
            }}
          />
          {name !== '' && (
            <button
              type="button"
              aria-label="清空"
              onClick={() => {
                setName('')
                // Clearing gives up the focus as well, so the placeholder shows and typing again
                // takes a new tap on the field.
                input.current?.blur()
              }}
              style={{ border: 'none', background: 'none', padding: 0, lineHeight: 0 }}
            >
              <CloseCircleFill color="#cccccc" fontSize={16} />
            </button>
          )}
        </span>
      </label>
      <div style={{ display: 'flex', fontSize: 14 }}>
        <span style={{ flex: 'none' }}>{T.pathLabel}</span>
        <span
          style={{
            flex: 1,
            color: '#666',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            wordBreak: 'break-all',
          }}
        >
          {folder}
        </span>
      </div>
      <div style={{ display: 'flex', gap: 23, marginTop: 'auto' }}>
        <button
          type="button"
          onClick={() => {
            trackClick('保存弹窗_取消')
            closeRoute(route)
          }}
          style={{ ...boxStyle, flex: 1, height: 48, borderRadius: 24, border: '1px solid #ccc' }}
        >
          {T.cancel}
        </button>
        <button
          type="button"
          onClick={() => unawaited('confirm', confirm(), AppShellHooks.showToast)}
          style={{
            ...boxStyle,
            flex: 1,
            height: 46,
            borderRadius: 23,
            border: 'none',
            background: kPrimaryCssColor,
            color: '#fff',
          }}
        >
          {T.ok}
        </button>
      </div>
    </div>
  )
}

/**
 * The route page "/textTranscodeAudio": a script turned into one clip by the text-to-audio
 * queue, or recorded. As a tool the clip is saved as an mp3 file of the audio folder; from the
 * live room's explanation the uploaded clip goes back in the goods.
 */
export function TextTranscodeAudioPage({
  btnTitle,
  commodity,
  fromExplain,
}: TextTranscodeAudioPageProps) {
  const context = useBuildContext()
  // Delayed and awaited work reads the context here. `closePage` is created once with no
  // dependencies and would otherwise keep the context of the first render for as long as the page
  // lives.
  const contextRef = useRef(context)
  contextRef.current = context
  // The state object, the clip card and the route's result share this one object, so it must stay
  // the same across renders. A `commodity` that changes later is not picked up.
  const [goods] = useState(() => commodity ?? new CommodityModel())
  const { detect, fieldProps } = useForbiddenWordsDetect({ threshold: 10 })
  const controller = detect.textEditingController
  useControllerVersion(controller)
  // There are two engine objects because each is tied to its own token check: this one speaks the
  // previews, the next is set up as a transcriber.
  const [tts] = useState(() => new TtsFlutter((plugin) => kCheckAndFetchTtsToken(plugin)))
  const [asr] = useState(() => new TtsFlutter((plugin) => kCheckAndFetchAsrToken(plugin)))
  const [player] = useState(() => new AudioPlayerManager())
  const picker = useRef<VoiceSelectWidgetState>(null)
  // The callbacks below are built once, with the state, and keep what the first render gave them.
  // A plain value from a later render would not reach them; anything that changes has to be read
  // through a lasting object, as `picker.current` and `controller.text` are.
  const [state] = useState(
    () =>
      new TextTranscodeAudioState(
        goods,
        fromExplain,
        {
          toast,
          trackClick,
          script: () => controller.text,
          // Setting the text in code takes both steps, the assignment and `textChanged(true)`;
          // `onExample` uses the same pair when it fills in a template.
          setScript: (text) => {
            controller.text = text
            controller.textChanged(true)
          },
          showVoice: (voice) => {
            // The picker is mounted in the script layout alone. While the explanation shows its
            // finished clip the ref is null, and there is no selection to update.
            const p = picker.current
            if (!p) return
            p.currItem = VoiceRoleItem.standard(voice)
            p.redraw()
          },
        },
        {
          setTTSFontName: (name) => tts.setTTSFontName(name),
          speak: (text, emotion, onFailed) =>
            tts.playTTS(text, emotion, {
              // Stopping a preview also arrives in this callback, marked as cancelled. It is
              // filtered out so that a deliberate stop is not reported as a failure; a real
              // failure without a message is passed on as an empty string.
              onFailed: (message, cancelled) => {
                if (!cancelled) onFailed(String(message ?? ''))
              },
            }),
          stop: () => tts.stopTTS(),
          mediaVolume: () => SystemVolume.getVolume(),
        },
      ),
  )
  // The state is one lasting object, so a change in its fields does not redraw the page by itself.
  // The version is the value watched for that.
  useNotifier(state, (s) => s.version)
  useEffect(() => {
    // Remembers whether the app's pause interrupted a playing clip. If nothing was playing at
    // "paused" this stays false, and "resumed" does not start a clip the user had already stopped.
    let paused = false
    const observer = {
      didChangeAppLifecycleState(s: string) {
        if (s === 'paused') {
          paused = player.isPlaying
          if (paused) unawaited('player.pause', player.pause())
        } else if (s === 'resumed' && paused) {
          // Cleared before the replay, so a second "resumed" without a pause in between does not
          // start the clip again.
          paused = false
          unawaited('player.replay', player.replay())
        }
      },
    }
    AppLifecycle.addObserver(observer)
    return () => AppLifecycle.removeObserver(observer)
  }, [player])
  usePageLifetime(
    () => {
      unawaited(
        'async step',
        (async () => {
          // The token check must finish before the token is read from `GlobalInfo`; read earlier,
          // it could still be absent, and the engine would be set up with three empty strings.
          await kCheckAndFetchTtsToken(tts)
          const t = GlobalInfo.kTtsStsToken
          // a speech engine that is not set up fails the conversions later: the log says why
          await tts
            .init(t?.appKey ?? '', t?.securityToken ?? '', t?.url ?? '')
            .catch(warnedAs('setting up the speech engine'))
          // Starts after the speech engine's setup has ended. The catch above absorbs a failed
          // `init`, so the transcriber gets its turn even then.
          await kCheckAndFetchAsrToken(asr)
          const a = GlobalInfo.kAsrStsToken
          await asr
            .initTranscriber(a?.appKey ?? '', a?.securityToken ?? '', a?.url ?? '')
            .catch(warnedAs('setting up the transcriber'))
        })(),
      )
      // Volume and speed are set while the setup above still waits at its first await, so these
      // two calls come before `init`.
      tts.setTTSVolume('2.0')
      tts.setTTSSpeedLevel('1')
      // A tool may be reopened while a task from an earlier visit is still in the queue, so it
      // looks for one. The zero delay lets the mounting callback return before the state acts on
      // what it finds.
      if (!fromExplain) setTimeout(() => state.checkNotFinishTaskAndHandle(), 0)
    },
    () => {
      tts.stopTTS()
      void player.dispose()
      state.dispose()
    },
  )

  const closePage = useCallback((message = '') => {
    if (message !== '') toast(message)
    // The message shows at once and the route closes 200 ms later, with the route looked up at
    // that moment.
    later(() => closeRoute(contextRef.current.route))
  }, [])

  const saveDialog = () =>
    later(() => {
      unawaited(
        'async step',
        (async () => {
          // Fetched before the sheet opens, because the sheet shows the folder as plain text and
          // has no way to load it.
          const folder = await audioDirPath()
          const saved = await showNormalPopup<boolean>(
            contextRef.current,
            <SaveSheet
              initialName={proposedSaveName(new Date())}
              folder={folder}
              onConfirm={async (name) => {
                const refusal = await state.saveAs(name)
                if (refusal === null) toast(T.saved)
                return refusal
              }}
            />,
            kSaveSheetHeight,
            { hideClose: true },
          )
          // A cancelled sheet yields no value, so the page stays open with its clip and saving can
          // be tried again.
          if (saved) closeRoute(contextRef.current.route)
        })(),
      )
    })

  // The order of the tests matters. A tool's running conversion comes first, then a clip that may
  // need saving; what is left, including every exit from the explanation, empties the queue and
  // closes without a question.
  const navigateBack = async () => {
    fieldProps.focusNode.unfocus()
    if (!fromExplain && state.isTransferring) {
      // The queue is not emptied on this path: `removeTask` cancels the live task, and the toast
      // has just promised that it goes on.
      state.leaveRunning()
      closePage(T.goesOn)
      return
    }
    if (!fromExplain && state.hasClip) {
      const answer = await ask(context, {
        title: T.tip,
        message: T.keepAudio,
        ok: T.save,
        cancel: T.dontSave,
      })
      // Saving leaves the page and the queue as they are until the sheet reports success.
      // Discarding empties the queue first and then closes without the 200 ms wait.
      if (answer === true) {
        trackClick('返回二次确认弹窗_保存')
        saveDialog()
      } else if (answer === false) {
        trackClick('返回二次确认弹窗_不保存')
        state.queue.removeTask()
        closeRoute(context.route)
      }
      return
    }
    state.queue.removeTask()
    closePage()
  }
  useWillPop(() => {
    unawaited('navigateBack', navigateBack())
    // The back handler may have to wait for a dialog, but this callback must answer at once. It
    // refuses the pop, and `navigateBack` closes the route itself when the answer allows it.
    return false
  })

  const save = async () => {
    if (!state.hasClip) {
      if (fromExplain) {
        const back = await ask(context, {
          message: T.noAudioExplain,
          ok: T.backToLive,
          cancel: T.cancel,
        })
        // The goods go back even without a clip, so the caller receives the same object either
        // way. Any other answer keeps the page open.
        if (back) later(() => closeRoute(context.route, goods))
      } else {
        toast(state.isTransferring ? T.busyNoSave : T.convertFirst)
      }
      return
    }
    if (!state.validCheck()) return
    fieldProps.focusNode.unfocus()
    if (fromExplain) later(() => closeRoute(context.route, goods))
    else saveDialog()
  }
  const onBottom = () => {
    // A tap is tracked once it is accepted. During a conversion a tool's tap does nothing further,
    // in line with its dimmed button, while the explanation's button keeps its full colour and
    // answers with a toast.
    if (!state.checkTextIsEmpty() && !state.isTransferring) {
      trackClick(btnTitle)
      unawaited('save', save())
    } else if (fromExplain && state.isTransferring) {
      toast(T.busyWait)
    }
  }

  const onRecord = async () => {
    trackClick(T.record)
    if (!(await microphonePermCheckIsValid(context))) return
    // Checked after the permission answer and not before it, since a request can take a while and
    // the state may have changed in the meantime.
    if (!state.validCheck()) return
    later(() => unawaited('openRecordSheet', openRecordSheet()))
  }
  const openRecordSheet = async () => {
    // Three sources of sound are told to stop before the sheet opens, so that none of them plays
    // into the recording: the spoken preview, the clip player and the picker's cloned voice.
    tts.stopTTS()
    unawaited('player.stop', player.stop())
    unawaited('picker.current.stopClonePlay', picker.current?.stopClonePlay())
    // Created here and not inside the sheet, because `closeSheet` has to read the count to know
    // whether there is a recording to lose.
    const model = new RecordAudioModel()
    const closeSheet = async () => {
      if (model.count > 0) {
        // the left button ("确定") leaves, the right one ("取消") stays on the sheet
        const answer = await ask(contextRef.current, {
          message: T.unsavedRecording,
          ok: T.cancel,
          cancel: T.ok,
        })
        // With the labels swapped, "确定" is the false button: false falls through to the pop, while
        // true or no answer stays on the sheet.
        if (answer !== false) return
      }
      contextRef.current.navigator.pop()
    }
    // A tap outside must not dismiss the sheet, as that would skip the question about an unsaved
    // recording; the close button goes through `closeSheet` instead.
    const result = await showNormalPopup<RecordedReturn>(
      contextRef.current,
      <Recorded model={model} text={controller.text.trim()} />,
      kRecordSheetHeight,
      { isDismissible: false, closeOnTap: () => unawaited('closeSheet', closeSheet()) },
    )
    // Leaving through `closeSheet` pops without a value, so nothing is applied and an earlier clip
    // is kept.
    if (!result) return
    const duration = result.duration * 10
    // The explanation's recording is uploaded before it is applied, just as its conversions are,
    // whereas a tool applies the local file directly.
    if (fromExplain) {
      await uploadCommodityFile(result.localUrl, duration, (media) =>
        state.applyUploadedRecording(media),
      )
    } else {
      state.applyRecording(result.localUrl, duration)
    }
  }

  const onExample = async () => {
    if (!state.notBusy()) return
    unawaited('player.stop', player.stop())
    tts.stopTTS()
    const result = await navigateToScriptTemplatePage(context, controller.text !== '')
    const text = result?.get('template_result')
    // Coming back without a template, or with an empty one, leaves both the script and the clip
    // alone. The clip is dealt with only after the text was replaced, since it then belongs to an
    // older script.
    if (typeof text === 'string' && text !== '') {
      controller.text = text
      controller.textChanged(true)
      await state.delAudio(false)
    }
  }

  // The opposite of the test that picks the clip layout below: where that layout shows there is no
  // script field for an example to fill.
  const showExample = !fromExplain || goods.audio === null
  const appBar = defaultAppBar(context, true, {
    titleStr: fromExplain ? T.titleExplain : T.titleTool,
    onBackTap: () => unawaited('navigateBack', navigateBack()),
    actions: showExample ? (
      <button
        type="button"
        onClick={() => unawaited('onExample', onExample(), AppShellHooks.showToast)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          border: 'none',
          background: 'none',
          fontSize: 14,
          color: '#333',
          padding: '0 16px',
        }}
      >
        <img src="assets/images/example_icon.png" alt="" width={16} height={16} />
        {T.example}
      </button>
    ) : null,
  })

  // The opacity is a hint and blocks nothing: the button still receives taps, and `onBottom`
  // decides about them.
  const dimmed = !fromExplain && (controller.text.trim() === '' || state.isTransferring)
  const bottom = (
    <div style={{ opacity: dimmed ? 0.4 : 1 }}>
      <BottomButton onTap={onBottom} topLine={false}>
        <span style={{ fontSize: 15, color: '#fff' }}>{btnTitle}</span>
      </BottomButton>
    </div>
  )
  // Both layouts use this card but delete through different state methods, so the handler is
  // passed in. A tap on the card stops the spoken preview, which would otherwise talk over the
  // clip.
  const card = (onDelete: (index: number) => void) => (
    <AudioMediaWidget
      commodity={goods}
      player={player}
      horizontalSpace={16}
      onDelete={onDelete}
      onTap={() => tts.stopTTS()}
    />
  )

  let body: ReactNode
  // With a clip in the goods the explanation hides the script field and the picker altogether;
  // they return once `goods.audio` is null again.
  if (fromExplain && goods.audio !== null) {
    body = (
      <div style={{ paddingTop: 24 }}>
        {card((index) => state.deleteFromAudioView(index))}
        <div style={{ height: 12 }} />
        {bottom}
      </div>
    )
  } else {
    // Undo is tested first, so after a replacement the one button turns into its own undo, even if
    // the text still holds other forbidden words.
    const header = controller.hasForbiddenReplaceWords
      ? { text: T.revert, act: () => detect.revertReplaceForbiddenWords() }
      : controller.hasForbiddenWords
        ? { text: T.replace, act: () => detect.replaceForbiddenWords() }
        : null
    body = (
      // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the controls only drops the keyboard
      // biome-ignore lint/a11y/useKeyWithClickEvents: as above
      <div
        style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
        onClick={(e) => {
          // Clicks on children bubble up to this element with a different target. Without the
          // comparison, a tap into the script field would take the focus away again.
          if (e.target === e.currentTarget) fieldProps.focusNode.unfocus()
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px' }}>
          <span style={{ fontSize: 17, fontWeight: 'bold', flex: 1 }}>{T.script}</span>
          {header && (
            <button
              type="button"
              onClick={() => {
                if (state.validCheck()) header.act()
              }}
              style={{ border: 'none', background: 'none', fontSize: 16, color: kPrimaryCssColor }}
            >
              {header.text}
            </button>
          )}
        </div>
        <div style={{ height: 1, background: '#eeeeee', flexShrink: 0 }} />
        <div
          style={{
            padding: '12px 16px 0',
            position: 'relative',
            flex: '1 0 180px',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <ColorTextField
            {...fieldProps}
            maxLength={kScriptMaxLength}
            placeholder={`请输入需要转换为音频的文案，注意字数控制在${kScriptMaxLength}以内，结束句使用。？！标点`}
            testId="text-to-audio-script"
            textStyle={{ fontSize: 14 }}
            height={180}
          />
          <div style={{ textAlign: 'right', fontSize: 14, color: '#999', paddingTop: 4 }}>
            {`${controller.text.length}/${kScriptMaxLength}`}
          </div>
        </div>
        <div style={{ height: 12, flexShrink: 0 }} />
        <div style={band} />
        <VoiceSelectWidget
          ref={picker}
          hideClone
          labelText={T.dub}
          isBigLabel
          audioPlayer={player}
          ttsPlugin={tts}
          voiceTypeList={voiceTypeList}
          isConverting={() => state.isTransferring}
          labelClkCallback={() => fieldProps.focusNode.unfocus()}
          itemClkCallback={(voice, confirm) => {
            // A cloned voice needs no more than the check before it is confirmed. Any other voice
            // goes to the state together with `confirm`, which leaves it to the state whether and
            // when the choice takes effect.
            if (voice instanceof VoiceCloneRole) {
              if (state.validCheck()) confirm()
              return
            }
            state.pickVoice(voice, confirm)
          }}
          speedVolumeCallback={(index, speed, volume) => state.setSpeedVolume(index, speed, volume)}
        />
        <div style={{ display: 'flex', gap: 12, padding: '12px 12px' }}>
          <button
            type="button"
            onClick={() => unawaited('onRecord', onRecord(), AppShellHooks.showToast)}
            style={{ ...boxStyle, flex: 'none', width: 64, flexDirection: 'column', gap: 2 }}
          >
            <img src="assets/images/icon_voice.png" alt="" width={20} height={20} />
            <span style={{ fontSize: 11, color: '#999' }}>{T.record}</span>
          </button>
          {state.isTransferring ? (
            <div style={{ ...boxStyle, flex: 1 }} data-testid="converting">
              <RingSpinner size={17} strokeWidth={2} color={kPrimaryCssColor} />
              <span style={{ flex: 1 }}>{T.converting}</span>
              <button
                type="button"
                onClick={() => state.cancel()}
                style={{
                  border: 'none',
                  background: 'none',
                  color: kPrimaryCssColor,
                  fontSize: 16,
                  paddingRight: 12,
                }}
              >
                {T.cancel}
              </button>
            </div>
          ) : (
            <button type="button" onClick={() => state.convert()} style={{ ...boxStyle, flex: 1 }}>
              <img src="assets/images/ic_audio_wave.png" alt="" width={17} height={17} />
              <span>{fromExplain ? T.convertExplain : T.convertTool}</span>
            </button>
          )}
        </div>
        {state.hasClip && card((index) => state.deleteFromCard(index))}
        <div style={{ height: 12, flexShrink: 0 }} />
        <div style={band} />
        {bottom}
      </div>
    )
  }
  return (
    <QorScaffold
      darkStatusIcons
      backgroundColor={0xffffffff}
      statusBarColor={0xffffffff}
      appBar={appBar}
      body={body}
    />
  )
}
