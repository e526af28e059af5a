import { onEngineReset } from '../platform/engine-reset.ts'
/**
 * The names of the home dialog queue handled since start-up or since the login page last opened
 * (it empties the set). Process-wide; the home pages add to it.
 */
export const checkedTip = new Set<string>()

/**
 * The checks every home page passes, in queue order: after the last one no queue dialog is left
 * to collide with. The room names that differ between the personal and the organisation home
 * are left out, so that one run of either page can check them all.
 */
export const homeCheckedList: readonly string[] = Object.freeze([
  'splashChecked',
  'upgradeTipChecked',
  'noviceTip',
  'inviteChecked',
  'activePhbTipChecked',
  'dyAuthTipChecked',
])

/**
 * Whether the home dialog queue has run through: every name of `homeCheckedList` has been
 * handled. A name of the other home page counts for nothing, so a mix of names cannot end the
 * queue early.
 */
export function isHomeCheckListDone(): boolean {
  return homeCheckedList.every((name) => checkedTip.has(name))
}

onEngineReset(() => checkedTip.clear())
