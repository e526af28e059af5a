/*
 * Draws the translation hub from a fixed table of cards, where an entry pairs its wording and icon
 * with the navigation function its tap runs. The component keeps no state: a tap is reported,
 * counted in the tools store and then handed to the card's `open` with the current build context.
 * The markup is one loop over the table, so another destination needs only another entry.
 */
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { logex } from '../../../logger/logger.ts'
import { createQorAppBar } from '../../../qor_basic/widget/create-qor-app-bar.tsx'
import { QorScaffold } from '../../../qor_basic/widget/qor-scaffold.tsx'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { ToolsStore, ToolsType } from '../../../store/tools-store.ts'
import {
  navigateToTranslateAudioPage,
  navigateToTranslateTextPage,
  navigateToTranslateVideoPage,
} from '../../navigation.ts'

/**
 * `title` is the heading, the React key and the name reported for a tap, so it must be unique, and
 * rewording it changes the reported name as well. Title and subtitle together form the button's
 * accessible name, as the icon has an empty `alt`.
 */
const kCards: readonly {
  title: string
  subtitle: string
  icon: string
  open: (context: BuildContext) => Promise<unknown>
}[] = [
  {
    title: '翻译成音频',
    subtitle: '支持文案译音频及音频译音频',
    icon: 'assets/images/sound_wave.png',
    open: navigateToTranslateAudioPage,
  },
  {
    title: '翻译成视频',
    subtitle: '支持视频译视频',
    icon: 'assets/images/ic_video.png',
    open: navigateToTranslateVideoPage,
  },
  {
    title: '翻译成文案',
    subtitle: '支持文案译文案及音视频译文案',
    icon: 'assets/images/ic_text.png',
    open: navigateToTranslateTextPage,
  },
]

/**
 * The translation hub: three cards, to a translated audio, video or text. Every tap counts one
 * use of the translation tool (not awaited) before its page opens.
 */
export function TranslationPage() {
  // Read while rendering, as hooks must be; the click handlers below use the value captured here.
  const context = useBuildContext()
  return (
    <QorScaffold
      darkStatusIcons
      backgroundColor={0xfff5f5f5}
      statusBarColor={0xffffffff}
      appBar={createQorAppBar({ title: '多语言翻译', bgColor: 0xffffffff })}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 12 }}>
          {kCards.map((card) => (
            <button
              key={card.title}
              type="button"
              onClick={() => {
                trackClick(card.title)
                // The three cards share one counter. A failed count is logged and does not keep
                // the page from opening.
                void ToolsStore.instance.addToolUseNum(ToolsType.translate).catch(logex)
                // Does not wait for the count above, so a slow store cannot hold up the
                // navigation.
                unawaited('card.open', card.open(context), AppShellHooks.showToast)
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                height: 80,
                padding: '0 16px',
                border: 'none',
                background: '#fff',
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  width: 44,
                  height: 44,
                  borderRadius: 10,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: 'linear-gradient(135deg, #ff8a5b, #ff5228, #ff3f7f)',
                  flexShrink: 0,
                }}
              >
                <img src={card.icon} alt="" width={26} height={26} />
              </span>
              <span style={{ display: 'flex', flexDirection: 'column', marginLeft: 12, gap: 4 }}>
                <span style={{ fontSize: 16, fontWeight: 700, color: '#333' }}>{card.title}</span>
                <span style={{ fontSize: 13, color: '#999' }}>{card.subtitle}</span>
              </span>
            </button>
          ))}
        </div>
      }
    />
  )
}
