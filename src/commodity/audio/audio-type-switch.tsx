import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { CommodityModel } from '../../base/goods/commodity-model.ts'
import { unawaited } from '../../base/unawaited.ts'
import { warnedAs } from '../../logger/logger.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { openPage, type PageRoute } from '../../route/define-pages.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { CommonDialog } from '../../widget/dialog/common-dialog.tsx'
import { type GoodsEditorArguments, kCommodityRoutes } from '../navigation.ts'
import { CommodityRequest } from '../personage/request/commodity-request.ts'

/** The switch codes: to text-to-audio, to direct audio. */
export const kSwitchToText = 1
export const kSwitchToDirect = 2

export const kAudioTypeTexts = {
  textTitle: '文本合成音频',
  textSubtitle: '可为您生成AI话术，选择音色即可合成可使用的音频',
  directTitle: '直接添加音频',
  directSubtitle: '您可上传本地音频，或将视频转换成音频，或真人录音',
  switchTitle: '直播间只能播放一种类型的音频',
  cancel: '取消',
  confirm: '确认清空',
  saveFailed: '保存失败，请稍后重试',
} as const

/** The switch dialog's message, naming the type whose content is cleared. */
export function switchMessage(type: number): string {
  const name = type === kSwitchToText ? kAudioTypeTexts.directTitle : kAudioTypeTexts.textTitle
  return `若您要切换类型，将清空您已保存的“${name}”内的全部内容，请谨慎操作！`
}

/** Clears the other type's content in `goods` (in place); false when there is nothing to clear. */
export function clearForAudioType(type: number, goods: CommodityModel | null): boolean {
  if (type === kSwitchToText) {
    if (goods) {
      goods.audioList = []
      goods.audio = null
      goods.ai = null
    }
    return true
  }
  if (!goods) return false
  goods.segmentAssistList = []
  goods.segmentList = []
  goods.goodsScriptFissionList = []
  goods.assistScenesList = []
  goods.fissionTtsConfig = null
  goods.assistTtsConfig = null
  goods.audio = null
  goods.ai = null
  goods.desc = ''
  return true
}

/** The editor of the audio type `type`: text-to-audio or direct audio. */
export function audioEditorRoute(type: number): PageRoute<GoodsEditorArguments, unknown> {
  return type === kSwitchToText ? kCommodityRoutes.editAi : kCommodityRoutes.editAudio
}

export interface AudioTypeSwitchDeps {
  save(goods: CommodityModel): Promise<{ success: boolean; errMsg?: string | null }>
  open(
    route: PageRoute<GoodsEditorArguments, unknown>,
    args: GoodsEditorArguments,
  ): Promise<unknown>
  reread(goodsId: string): Promise<CommodityModel | null>
  toast(text: string): void
}

/**
 * After "确认清空": clears, saves, opens the chosen type's editor and, once it closes, hands the
 * goods as re-read to `onRefreshed`. A failed save is shown and no editor opens: the editor would
 * otherwise start from content the back end never took.
 */
export async function runAudioTypeSwitch(
  type: number,
  goods: CommodityModel | null,
  onRefreshed: (goods: CommodityModel) => void,
  fromLive: boolean,
  deps: AudioTypeSwitchDeps,
): Promise<void> {
  if (!clearForAudioType(type, goods)) return
  const target = goods ?? new CommodityModel()
  const saved = await deps
    .save(target)
    .catch(warnedAs("saving the goods' audio type", { success: false, errMsg: null }))
  if (!saved.success) {
    deps.toast(saved.errMsg || kAudioTypeTexts.saveFailed)
    return
  }
  await deps.open(audioEditorRoute(type), { commodity: target, fromLive })
  if (target.goodsId === null) return
  const fresh = await deps.reread(String(target.goodsId))
  if (fresh) onRefreshed(fresh)
}

/** The switch dialog over the app's current page; `closePopup` closes the type popup beneath. */
export function confirmDialog(
  context: BuildContext,
  type: number,
  goods: CommodityModel | null,
  onRefreshed: (goods: CommodityModel) => void,
  fromLive: boolean,
  { closePopup = false }: { closePopup?: boolean } = {},
): Promise<unknown> {
  return showDialog(context, {
    builder: (dialog) => (
      <CommonDialog
        title={kAudioTypeTexts.switchTitle}
        message={switchMessage(type)}
        textCancel={kAudioTypeTexts.cancel}
        onCancel={() => closeRoute(dialog.route)}
        textOk={kAudioTypeTexts.confirm}
        onOk={() => {
          closeRoute(dialog.route)
          if (closePopup) context.navigator.pop()
          setTimeout(() => {
            unawaited(
              'runAudioTypeSwitch',
              runAudioTypeSwitch(type, goods, onRefreshed, fromLive, {
                save: (g) => CommodityRequest.instance.edit(g),
                open: (route, args) => openPage(context, route, args),
                reread: async (id) => {
                  const answer = await CommodityRequest.instance.getDetail(id)
                  return answer.success ? (answer.data ?? null) : null
                },
                toast: AppShellHooks.showToast,
              }),
            )
          }, 0)
        }}
      />
    ),
  })
}
