import { DownFill, LeftOutline } from 'antd-mobile-icons'
import type { CSSProperties, ReactNode } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { createQorAppBar } from '../../../qor_basic/widget/create-qor-app-bar.tsx'
import { QorScaffold } from '../../../qor_basic/widget/qor-scaffold.tsx'
import type { BuildContext } from '../../../route/build-context.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { LanguageType, LanguageTypeExt } from '../../../voice_clone/index.ts'
import { BottomButton } from '../../../widget/bottom/bottom-button.tsx'
import { showNormalPopup } from '../../../widget/popup/show-normal-popup.tsx'
import { SelectPopup } from '../../../widget/sheet/select-popup.tsx'
import { useKeyboardInset } from '../../../widget/util/use-keyboard-inset.ts'
import { kMaxTextLength } from '../model/translation-limits.ts'

export const kGreyBand: CSSProperties = { height: 10, background: '#f5f5f5', flexShrink: 0 }

const kLanguages = Object.values(LanguageType)

/**
 * A white translation page: the bar above the body. Its back arrow records "返回" and closes the
 * page, or runs `onBack` instead when given. A tap on the body takes the focus from a text field
 * (outside the field itself) and, when `bodyTapLabel` is given, outside every control records it.
 */
export function TranslationFrame({
  title,
  children,
  onBack,
  bodyTapLabel,
}: {
  title: string
  children: ReactNode
  onBack?: () => void
  bodyTapLabel?: string
}) {
  const { navigator } = useBuildContext()
  return (
    <QorScaffold
      darkStatusIcons
      backgroundColor={0xffffffff}
      statusBarColor={0xffffffff}
      appBar={createQorAppBar({
        title,
        bgColor: 0xffffffff,
        leading: (
          <button
            type="button"
            aria-label="返回"
            style={{ border: 'none', background: 'none', padding: '0 12px', fontSize: 20 }}
            onClick={() => {
              if (onBack) return onBack()
              trackClick('返回')
              navigator.pop()
            }}
          >
            <LeftOutline />
          </button>
        ),
      })}
      body={
        <div
          style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
          onPointerDown={(event) => {
            const target = event.target as HTMLElement
            if (target.tagName !== 'TEXTAREA')
              (document.activeElement as HTMLElement | null)?.blur?.()
            if (bodyTapLabel && !target.closest('button, textarea, input, [role="tab"]'))
              trackClick(bodyTapLabel)
          }}
        >
          {children}
        </div>
      }
    />
  )
}

/** The language picker "请选择语种" on `current`; a choice is handed to `onChosen`. */
export function pickLanguage(
  context: BuildContext,
  current: LanguageType,
  onChosen: (language: LanguageType) => void,
  height = 200,
): void {
  unawaited(
    'showNormalPopup',
    showNormalPopup(
      context,
      <SelectPopup
        title="请选择语种"
        items={kLanguages.map((language) => LanguageTypeExt.label(language))}
        initialIndex={kLanguages.indexOf(current)}
        onSelected={(index) => {
          const chosen = kLanguages[index]
          if (chosen !== undefined) onChosen(chosen)
        }}
      />,
      height,
      { hideClose: true },
    ),
  )
}

const languageStyle: CSSProperties = {
  flex: 1,
  border: 'none',
  background: 'none',
  fontSize: 15,
  color: '#333',
  padding: '14px 0',
}

/**
 * Source ⇄ target: each name opens the picker (`pickerHeight` high) unless `refused` says no;
 * the swap mark only shows. The target's click is recorded under `targetPrefix` and its name.
 */
export function LanguageRow({
  source,
  target,
  onSource,
  onTarget,
  refused = () => false,
  targetPrefix = '目的语种_',
  pickerHeight,
}: {
  source: LanguageType
  target: LanguageType
  onSource: (language: LanguageType) => void
  onTarget: (language: LanguageType) => void
  refused?: () => boolean
  targetPrefix?: string
  pickerHeight?: number
}) {
  const context = useBuildContext()
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '0 16px' }}>
      <button
        type="button"
        style={languageStyle}
        onClick={() => {
          trackClick(`原语种_${LanguageTypeExt.label(source)}`)
          if (!refused()) pickLanguage(context, source, onSource, pickerHeight)
        }}
      >
        {LanguageTypeExt.label(source)} <DownFill fontSize={10} />
      </button>
      <img src="assets/images/ic_switch.png" alt="" width={20} height={20} />
      <button
        type="button"
        style={languageStyle}
        onClick={() => {
          trackClick(`${targetPrefix}${LanguageTypeExt.label(target)}`)
          if (!refused()) pickLanguage(context, target, onTarget, pickerHeight)
        }}
      >
        {LanguageTypeExt.label(target)} <DownFill fontSize={10} />
      </button>
    </div>
  )
}

/** A bordered editor with its "n/limit" counter at the bottom right. */
export function CountedEditor({
  value,
  onChange,
  limit = kMaxTextLength,
  hint = `请输入翻译的文字，最长${kMaxTextLength}个字符`,
  height,
  autoFocus,
}: {
  value: string
  onChange: (text: string) => void
  limit?: number
  hint?: string
  height?: number
  autoFocus?: boolean
}) {
  return (
    <div
      style={{
        position: 'relative',
        flex: height === undefined ? 1 : undefined,
        height,
        minHeight: 120,
        border: '1px solid #e5e5e5',
        borderRadius: 6,
        margin: '0 16px',
        display: 'flex',
      }}
    >
      <textarea
        aria-label={hint}
        value={value}
        placeholder={hint}
        maxLength={limit}
        // biome-ignore lint/a11y/noAutofocus: the opened row takes the keyboard at once
        autoFocus={autoFocus}
        onChange={(event) => onChange(event.target.value)}
        style={{
          flex: 1,
          border: 'none',
          resize: 'none',
          padding: '10px 10px 26px',
          fontSize: 15,
          fontFamily: 'inherit',
          outline: 'none',
          background: 'transparent',
        }}
      />
      <span style={{ position: 'absolute', right: 10, bottom: 6, fontSize: 12, color: '#999' }}>
        {`${value.length}/${limit}`}
      </span>
    </div>
  )
}

/** A keyboard this high or lower leaves the text area as it is. */
const kKeyboardSpacerFrom = 200

/**
 * Below a text area: while the keyboard covers more than 200 px, a blank as high as the
 * keyboard less 85 px, so the editor and the button stay above it.
 */
export function KeyboardSpacer() {
  const keyboard = useKeyboardInset()
  if (keyboard <= kKeyboardSpacerFrom) return null
  return <div style={{ height: keyboard - 85, flexShrink: 0 }} />
}

/** The grey band and the full-width action button at the page's foot. */
export function TranslationButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <>
      <div style={kGreyBand} />
      <BottomButton onTap={onTap} topLine={false} color="#fff">
        <span style={{ color: '#fff', fontSize: 16, fontWeight: 500 }}>{label}</span>
      </BottomButton>
    </>
  )
}

/** Refused when the typed text is blank. */
export const kEmptyTextTip = '文案内容不能为空'

/**
 * A tab of typed text: `header` over the counted editor, then the button `label`, which hands
 * on the text trimmed, or toasts that a blank text is refused. Hidden, not unmounted, unless
 * `shown`.
 */
export function TypedTextTab({
  shown,
  header,
  text,
  onChange,
  label,
  onText,
  paddingTop,
}: {
  shown: boolean
  header?: ReactNode
  text: string
  onChange: (text: string) => void
  label: string
  onText: (trimmed: string) => void
  paddingTop?: number
}) {
  return (
    <div
      style={{
        display: shown ? 'flex' : 'none',
        flexDirection: 'column',
        flex: 1,
        minHeight: 0,
        paddingTop,
      }}
    >
      {header}
      <CountedEditor value={text} onChange={onChange} />
      <KeyboardSpacer />
      <div style={{ height: 12 }} />
      <TranslationButton
        label={label}
        onTap={() => {
          trackClick(label)
          const trimmed = text.trim()
          if (trimmed === '') {
            AppShellHooks.showToast(kEmptyTextTip)
            return
          }
          onText(trimmed)
        }}
      />
    </div>
  )
}
