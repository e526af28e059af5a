import { Toast } from 'antd-mobile'
import type { ReactNode } from 'react'
import { AppRuntime } from '../../base/app-runtime.ts'
import { unawaited } from '../../base/unawaited.ts'
import { CorpApplyJoin } from '../../biz/corp-apply-join.ts'
import { CorpRequest } from '../../biz/corp-request.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { HomeTipChecked } from '../../biz/home-tip-checked.ts'
import { UserRequest } from '../../biz/user-request.ts'
import { Logger, logex } from '../../logger/logger.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { DialogRoute } from '../../route/dialog-route.ts'
import { PendingCorpInvite } from '../../scheme/pending-corp-invite.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { CommonDialog, type CommonDialogProps } from '../../widget/dialog/common-dialog.tsx'
import { showCtmLoadingDialog } from '../../widget/loading/show-ctm-loading-dialog.tsx'
import { CorpDialogState, kPersonTypeStore } from './corp-dialog-state.ts'
import { CorpDialogWidget } from './corp-dialog-widget.tsx'

/** How long after "您已在该组织内" the invitation step ends, in ms. */
const kAlreadyJoinedDelayMs = 320

const rootContext = () => AppRuntime.context as BuildContext
const fire = (name: string) => AppRuntime.eventBus.fire(new HomeTipChecked(name))
const toast = (content: string) => Toast.show({ content })

/**
 * The home dialog queue's organisation-invitation step, also run by an invitation link that
 * arrives after the queue: offers to join the organisation of the pending invitation unless the
 * user is in it or in another one. Ends with "inviteChecked", except when logged out.
 */
export async function checkInviteScheme(): Promise<void> {
  Logger.d('checkInviteScheme 邀请弹窗')
  if (!GlobalInfo.isLoggedIn) {
    Logger.d('邀请弹窗：未登录')
    return
  }
  const { senderId, bizId, bizName, qrContent } = PendingCorpInvite
  if (!PendingCorpInvite.isPending || senderId === null || bizId === null || bizName === null) {
    Logger.d('邀请弹窗：没有scheme参数')
    fire('inviteChecked')
    return
  }
  const result = await CorpRequest.instance.getCurrentCorp()
  if (!result.success) {
    fire('inviteChecked')
    return
  }
  const corp = result.data ?? null
  GlobalInfo.kCorpVO = corp
  const invite = () => joinCorpGlobalDlg(rootContext(), senderId, bizId, bizName, qrContent ?? '')
  if (corp === null || corp.status === 2) {
    invite()
  } else if (corp.corpId === bizId) {
    if (corp.status === 0) {
      invite()
    } else if (corp.status === 1) {
      toast('您已在该组织内')
      setTimeout(() => fire('inviteChecked'), kAlreadyJoinedDelayMs)
    }
  } else {
    fire('inviteChecked')
  }
}

/** The invitation dialog: "拒绝" ends the invitation step, "立即加入" opens the fill-in dialog. */
export function joinCorpGlobalDlg(
  context: BuildContext,
  senderId: bigint,
  bizId: bigint,
  bizName: string,
  qrContent: string,
  { onDone }: { onDone?: () => void } = {},
): void {
  showStepDialog(context, 'inviteChecked', (route) => ({
    message: `是否加入${bizName}组织，开启主播高佣带货之路？`,
    textCancel: '拒绝',
    textOk: '立即加入',
    onCancel: () => {
      closeRoute(route)
      fire('inviteChecked')
    },
    onOk: () => {
      Logger.d(`组织：显示加入信息填写弹窗senderId=${senderId} bizId=${bizId}`)
      closeRoute(route)
      joinCorpFillInfoDlg(bizId, bizName, qrContent, onDone)
    },
  }))
}

function joinCorpFillInfoDlg(
  bizId: bigint,
  bizName: string,
  qrContent: string,
  onDone: (() => void) | undefined,
): void {
  const form = new CorpDialogState(
    new CorpApplyJoin({
      corpId: bizId,
      qrContent,
      realName: '',
      department: '',
      applyReason: '',
      showArea: false,
    }),
  )
  const context = rootContext()
  const send = async (): Promise<{ joined: boolean; errMsg: string | undefined }> => {
    blurFields()
    const loading = showCtmLoadingDialog(context, '加入中...')
    const result = await CorpRequest.instance.joinCorpWithPoster(form.applyJoin)
    loading.hideLoadingDialog()
    return { joined: result.success && result.data === true, errMsg: result.errMsg }
  }
  const joined = () => {
    onDone?.()
    toast('加入成功')
  }
  showStepDialog(context, 'inviteChecked', (route) => ({
    title: `加入${bizName}组织`,
    content: <CorpDialogWidget state={form} />,
    textCancel: '忽略',
    textCancelStyle: { color: '#999999', fontSize: 16 },
    textOk: '加入',
    onOk: async () => {
      const missing = missingInput(form.applyJoin)
      if (missing !== null) {
        toast(missing)
        return
      }
      const { joined: ok, errMsg } = await send()
      if (!ok) {
        toast(errMsg || '加入失败')
        return
      }
      closeRoute(route)
      joined()
      refreshUser()
      fire('inviteChecked')
    },
    // an ignored invitation still sends the application as it stands
    onCancel: async () => {
      const { joined: ok } = await send()
      closeRoute(route)
      if (ok) joined()
      fire('inviteChecked')
    },
  }))
}

/** The first input the application lacks, as its toast; null when it is complete. */
export function missingInput(apply: CorpApplyJoin): string | null {
  if (apply.realName === '') return '请输入姓名'
  if (apply.department === '') return '请选择人员类型'
  if (
    apply.department === kPersonTypeStore &&
    apply.showArea === true &&
    apply.level1RegionId === null
  ) {
    return '请选择所属区域'
  }
  return null
}

/**
 * Asks before joining an organisation while the user is in one; a tap outside or back closes it
 * without joining.
 */
export function alreadyJoinDialog(
  context: BuildContext,
  corpName: string | null,
  join: () => void,
): void {
  const message = corpName
    ? `您已在 ${corpName} 组织，如加入该组织，将退出 ${corpName} 组织，是否加入？`
    : '您已在某组织，如加入该组织，将退出已经加入的组织，是否加入？'
  const route: DialogRoute<boolean> = new DialogRoute<boolean>({
    builder: () => (
      <CommonDialog
        message={message}
        textOk="加入"
        onOk={() => {
          closeRoute(route)
          join()
        }}
      />
    ),
  })
  unawaited('context.navigator.push', context.navigator.push(route))
}

/**
 * A dialog of a home dialog step: a tap outside does nothing, and the back key closes it after
 * firing the step's end event. Its buttons close it themselves.
 */
export function showStepDialog(
  context: BuildContext,
  endEvent: string,
  props: (route: DialogRoute<boolean>) => CommonDialogProps & { content?: ReactNode },
): DialogRoute<boolean> {
  const route: DialogRoute<boolean> = new DialogRoute<boolean>({
    builder: () => <CommonDialog {...props(route)} />,
    barrierDismissible: false,
  })
  route.addScopedWillPopCallback(() => {
    fire(endEvent)
    return true
  })
  unawaited('context.navigator.push', context.navigator.push(route))
  return route
}

function refreshUser(): void {
  UserRequest.instance
    .getUserInfo()
    .then((user) => {
      if (user) GlobalInfo.kUser = user
    })
    .catch((error: unknown) => logex(error))
}

function blurFields(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}
