import type { AnchorScript } from '../biz/anchor-script.ts'
import { kPanelStandInRoutes } from '../live_stream/navigation.ts'
import { kQorBasicRoutes } from '../qor_basic/navigation.ts'
import type { BuildContext } from '../route/build-context.ts'
import { openPage, pageRoute } from '../route/define-pages.ts'

/**
 * The anchor tools' routes, each declared once. The text-to-audio page's route is the live
 * room's ("/textTranscodeAudio"), whose explain popup opens it with goods.
 */
export const kToolsRoutes = {
  videoTranscodeConfig: pageRoute<undefined, unknown>('/videoTranscodeConfig', '视频压缩配置页面'),
  videoTranscode: pageRoute<undefined, unknown>('/videoTranscode', '视频压缩页面'),
  anchorScript: pageRoute<undefined, unknown>('/anchorScript', '提词器页面'),
  anchorScriptEdit: pageRoute<{ anchorScript: AnchorScript | null }, unknown>(
    '/anchorScriptEdit',
    '提词器编辑页面',
  ),
} as const

/** The video compression page; settles when it closes (null when dropped as a repeat tap). */
export async function navigateToVideoTranscodeConfigPage(context: BuildContext): Promise<unknown> {
  return (await openPage(context, kToolsRoutes.videoTranscodeConfig)) ?? null
}

/** The teleprompter's script list. */
export async function navigateToAnchorScriptPage(context: BuildContext): Promise<unknown> {
  return (await openPage(context, kToolsRoutes.anchorScript)) ?? null
}

/** The script editor, for `anchorScript` or a new script; true when it saved. */
export async function navigateToAnchorScriptEditPage(
  context: BuildContext,
  { anchorScript = null }: { anchorScript?: AnchorScript | null } = {},
): Promise<boolean | null> {
  const saved = await openPage(context, kToolsRoutes.anchorScriptEdit, { anchorScript })
  return typeof saved === 'boolean' ? saved : null
}

/** The text-to-audio page as a tool of its own: its button saves a file. */
export async function navigateToTextTranscodeAudioPage(context: BuildContext): Promise<unknown> {
  return (
    (await openPage(context, kPanelStandInRoutes.textTranscodeAudio, {
      btnTitle: kSaveFileButton,
      fromExplain: false,
    })) ?? null
  )
}

const kSaveFileButton = '保存文件'

/**
 * The assist scripts' template page; settles with its map ("template_parent_index",
 * "template_child_index", "template_result") or null when nothing was chosen.
 */
export async function navigateToScriptTemplatePage(
  context: BuildContext,
  hasData: boolean,
): Promise<Map<string, unknown> | null> {
  const result = await openPage(context, kQorBasicRoutes.scriptTemplate, {
    hasData,
    parentIndex: 0,
    childIndex: 0,
    categoryType: 2,
  })
  if (result instanceof Map) return result as Map<string, unknown>
  if (typeof result === 'object' && result !== null) return new Map(Object.entries(result))
  return null
}
