import { useState } from 'react'
import { ValueNotifier } from '../base/value-notifier.ts'
import { CommonDialog, kCommonDialogCancelStyle } from '../widget/dialog/common-dialog.tsx'

/** The confirm button's text: it sends the user to the system settings. */
export const kPermissionDialogConfirmText = '去设置'

export interface PermissionDialogProps {
  title: string
  message: string
  onConfirm: () => void
  onCancel: () => void
}

/**
 * The two-button permission dialog: "取消" runs `onCancel`, "去设置" runs `onConfirm`. It never
 * closes itself; the callbacks do.
 */
export function PermissionDialog({ title, message, onConfirm, onCancel }: PermissionDialogProps) {
  const [confirmEnable] = useState(() => new ValueNotifier(true))
  return (
    <CommonDialog
      title={title}
      message={message}
      onOk={onConfirm}
      onCancel={onCancel}
      textOk={kPermissionDialogConfirmText}
      textOkStyle={kCommonDialogCancelStyle}
      textCancelStyle={kCommonDialogCancelStyle}
      isShowCancel
      textAlign="center"
      okEnable={confirmEnable}
    />
  )
}
