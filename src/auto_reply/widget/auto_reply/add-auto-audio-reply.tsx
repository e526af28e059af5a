import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import {
  enumReplyAudioTypeV2K,
  ReplyAudioType,
  replyAudioTypeValue,
} from '../../../biz/assist_broadcast/reply-audio-type.ts'
import { GlobalInfo, kCheckAndFetchAsrToken } from '../../../biz/global-info.ts'
import { Logger } from '../../../logger/logger.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import type { TtsFlutter } from '../../../tts/tts-flutter.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { showLoadingDialog } from '../../../widget/loading/show-loading-dialog.tsx'
import { AudioConvertTxtSwitch } from '../../audio-convert-txt-switch.ts'
import type { ReplyTriggerType } from '../../enum/reply-trigger-type.ts'
import {
  AiInteractVoice,
  type InteractVoice,
  RecordInteractVoice,
} from '../../model/interact-voice.ts'
import type { ReplyRule } from '../../model/reply-rule.ts'
import { showReplyConfirm } from '../reply-confirm.tsx'
import { ReplySheetTitle } from '../reply-sheet-title.tsx'
import { replyToast } from '../reply-toast.ts'
import { AddAutoReplyProvider, AddAutoReplyScope } from './add-auto-reply-provider.ts'
import { AddReplyAudio } from './add-reply-audio.tsx'
import { TabTypeAi } from './tab-type-ai.tsx'
import { TabTypeRecord } from './tab-type-record.tsx'
import { grantsTextReply } from './voice-reply-tab.ts'

export const kVoiceFormTexts = {
  reply: '回复',
  closeClick: '弹窗_音频回复_',
  tabs: ['真人录音', 'AI合成音频', '上传本地音频'],
  editPrefix: '语音回复-',
  editAi: 'AI合成音频',
  editRecord: '录音',
  editAudio: '音频',
  unsavedSwitch: '内容未保存，是否切换？',
  switch: '切换',
  unsavedQuit: '内容未保存，是否退出？',
  quit: '退出',
  cancel: '取消',
  converting: '正在转换成回复文字...',
  convertFailed: '回复文字转换失败',
} as const

export interface AddAutoAudioReplyProps {
  title: string
  triggerType: ReplyTriggerType
  tts: TtsFlutter
  keyword?: string
  id?: number
  rule?: ReplyRule | null
  replyCount?: number
  reloadList?: (continueAdding: boolean) => void
  onSaveCallback?: () => void
  interactEditVoice?: InteractVoice | null
  useNewItem?: boolean
  isShowConvert?: boolean
}

/** The voice reply sheet: one `AddAutoReplyProvider` above the form, living as long as it. */
export function AddAutoAudioReply(props: AddAutoAudioReplyProps) {
  const [provider] = useState(() => new AddAutoReplyProvider())
  return (
    <AddAutoReplyScope value={provider}>
      <AddAutoReplyWidget {...props} provider={provider} />
    </AddAutoReplyScope>
  )
}

const accent = '#FF5733'

/**
 * The voice reply form: the title, the three tabs (recording, AI speech, local audio) or the
 * edited voice's kind, and the current tab; it guards unsaved input on a tab switch and on
 * closing, and recognises recorded or picked audio for "同时转换成回复文字".
 */
export function AddAutoReplyWidget(
  props: AddAutoAudioReplyProps & { provider: AddAutoReplyProvider },
) {
  const { title, triggerType, tts, interactEditVoice, provider } = props
  const context = useBuildContext()
  const [audioType, setAudioType] = useState<ReplyAudioType>(
    () => interactEditVoice?.audioType ?? ReplyAudioType.record,
  )
  const [tabKey, setTabKey] = useState(0)
  const entered = useRef(false)
  const shown = useRef(true)
  const scope = useRef<HTMLDivElement>(null)
  const [, setVersion] = useState(0)

  useEffect(() => {
    shown.current = true
    // a token that could not be renewed still sets the recogniser up, with what is there
    void kCheckAndFetchAsrToken(tts)
      .catch((error: unknown) =>
        Logger.w(`[reply] the recognition token was not renewed: ${String(error)}`),
      )
      .then(() => {
        const token = GlobalInfo.kAsrStsToken
        return tts.initTranscriber(
          token?.appKey ?? '',
          token?.securityToken ?? '',
          token?.url ?? '',
        )
      })
      .catch((error: unknown) =>
        Logger.w(`[reply] the recogniser was not set up: ${String(error)}`),
      )
    return () => {
      shown.current = false
      provider.clearRecordAsrTxt()
      tts.stopTTS()
      tts.stopTranscriber()
    }
  }, [tts, provider])

  const clearFocus = () => {
    const active = scope.current?.ownerDocument.activeElement
    if (active instanceof HTMLElement && scope.current?.contains(active)) active.blur()
  }
  const checkUseEntered = (value = true) => {
    if (!shown.current) return
    entered.current = value
    setVersion((n) => n + 1)
  }

  const switchTo = (index: number) => {
    if (!shown.current) return
    entered.current = false
    setAudioType(enumReplyAudioTypeV2K(index + 1))
    setTabKey((n) => n + 1)
    provider.clearRecordAsrTxt()
    provider.changeMoreHeight()
  }
  const tapTab = async (index: number) => {
    clearFocus()
    if (index + 1 === replyAudioTypeValue(audioType)) return
    if (!entered.current) {
      switchTo(index)
      return
    }
    const side = await showReplyConfirm(context, {
      title: kVoiceFormTexts.unsavedSwitch,
      left: kVoiceFormTexts.switch,
      right: kVoiceFormTexts.cancel,
    })
    if (side === 'left') switchTo(index)
  }
  const close = async () => {
    clearFocus()
    if (!entered.current) {
      closeRoute(context.route)
      return
    }
    const side = await showReplyConfirm(context, {
      title: kVoiceFormTexts.unsavedQuit,
      left: kVoiceFormTexts.quit,
      right: kVoiceFormTexts.cancel,
    })
    if (side === 'left') closeRoute(context.route)
  }

  const extractText = (path: string): Promise<string | null> =>
    new Promise((resolve) => {
      const loading = showLoadingDialog(context, kVoiceFormTexts.converting, {
        cancelable: false,
        showCancel: true,
        onCancel: () => {
          tts.stopTranscriber()
          resolve(null)
        },
      })
      unawaited(
        'tts.startTranscriber',
        tts.startTranscriber(
          path,
          (message) => {
            Logger.d(`回复文字转换失败：${message}`)
            replyToast(kVoiceFormTexts.convertFailed)
            provider.clearRecordAsrTxt()
            loading.hideLoadingDialog()
            resolve(null)
          },
          (_callback, result) => {
            const text = (result.flash_result?.sentences ?? []).map((line) => line.text).join('')
            Logger.i(`回复文字转换成功：${text}`)
            provider.recordAsrTxt = text
            loading.hideLoadingDialog()
            resolve(text)
          },
        ),
      )
    })

  const recognise = async (kind: '录音' | '本地音频', path: string): Promise<string | null> => {
    const grant = grantsTextReply(triggerType)
    Logger.i(
      `音频转文字(${kind})：转换开关状态=${AudioConvertTxtSwitch.convertTxtSwitch} isGrantTriggerType=${grant} 音频文件路径=${path}`,
    )
    if (AudioConvertTxtSwitch.convertTxtSwitch === true && grant && path !== '') {
      return extractText(path)
    }
    return null
  }

  const common = {
    keyword: props.keyword,
    rule: props.rule,
    triggerType,
    id: props.id,
    checkUseEntered,
    onSaveCallback: props.onSaveCallback,
    isShowConvert: props.isShowConvert,
  }
  const edited = interactEditVoice ?? null
  const body =
    audioType === ReplyAudioType.audio ? (
      <AddReplyAudio
        key={tabKey}
        {...common}
        onLocalAudio={(path) => recognise('本地音频', path)}
      />
    ) : (
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the fields closes the keyboard
      <div ref={scope} onClick={(event) => event.target === event.currentTarget && clearFocus()}>
        {audioType === ReplyAudioType.record ? (
          <TabTypeRecord
            key={tabKey}
            {...common}
            clearFocus={clearFocus}
            replyCount={props.replyCount}
            reloadList={props.reloadList}
            useNewItem={props.useNewItem}
            onRecorded={(path) =>
              unawaited('recognise', recognise('录音', path), AppShellHooks.showToast)
            }
            editVoice={edited instanceof RecordInteractVoice ? edited : null}
          />
        ) : (
          <TabTypeAi
            key={tabKey}
            {...common}
            clearFocus={clearFocus}
            tts={tts}
            replyCount={props.replyCount}
            reloadList={props.reloadList}
            useNewItem={props.useNewItem}
            editVoice={edited instanceof AiInteractVoice ? edited : null}
          />
        )}
      </div>
    )

  const editLine =
    audioType === ReplyAudioType.ai
      ? kVoiceFormTexts.editAi
      : audioType === ReplyAudioType.record
        ? kVoiceFormTexts.editRecord
        : kVoiceFormTexts.editAudio
  return (
    <div
      data-testid="add-auto-audio-reply"
      style={{
        background: '#fff',
        borderRadius: '24px 24px 0 0',
        padding: '10px 20px 18px',
        paddingTop: 'max(10px, env(safe-area-inset-top, 0px))',
      }}
    >
      <ReplySheetTitle
        text={`${title}${kVoiceFormTexts.reply}`}
        style={{ fontSize: 18, fontWeight: 800, color: '#111827' }}
        closeEvent={`${kVoiceFormTexts.closeClick}${title}`}
        onClose={() => unawaited('close', close(), AppShellHooks.showToast)}
      />
      <div style={{ height: 6 }} />
      {edited ? (
        <div style={{ fontSize: 15, color: '#666666', paddingTop: 4 }}>
          {kVoiceFormTexts.editPrefix}
          {editLine}
        </div>
      ) : (
        <div role="tablist" style={{ display: 'flex', height: 36, gap: 8 }}>
          {kVoiceFormTexts.tabs.map((label, index) => {
            const selected = index + 1 === replyAudioTypeValue(audioType)
            const cell: CSSProperties = {
              flex: 1,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              fontSize: 14,
              color: selected ? accent : '#6B7280',
              fontWeight: selected ? 700 : 400,
              padding: 0,
            }
            return (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={selected}
                style={cell}
                onClick={() => unawaited('tapTab', tapTab(index), AppShellHooks.showToast)}
              >
                {label}
                <span
                  style={{ width: 24, height: 3, background: selected ? accent : 'transparent' }}
                />
              </button>
            )
          })}
        </div>
      )}
      {body}
    </div>
  )
}
