import { AppRuntime } from '../base/app-runtime.ts'
import { SPUtil } from '../store/sp-util.ts'
import { HomeTipChecked } from './home-tip-checked.ts'

/** Personal home page, live tour: true while it runs, false once it has been shown. */
export const kHomeLiveShowCaseStatusKey = 'homeLiveShowCaseStatusKey'
/** Personal home page, tool-grid tour; same meaning. */
export const kHomeKongKimShowCaseStatusKey = 'homeKongKimShowCaseStatusKey'
/** Organisation home page tour; same meaning. */
export const kHome2BShowCaseStatusKey = 'home2BShowCaseStatusKey'

/** Tells the home dialog queue that its tour step is done, so it goes on to the next one. */
function fireNoviceTipChecked(): void {
  AppRuntime.eventBus.fire(new HomeTipChecked('noviceTip'))
}

/**
 * Stores whether the home tour under `key` runs (true) or has been shown (false). False for the
 * tool-grid tour also tells the home dialog queue its tour step is done.
 */
export async function setHomeShowCaseStatus(key: string, value: boolean): Promise<void> {
  await SPUtil.save(key, value)
  if (!value && key === kHomeKongKimShowCaseStatusKey) fireNoviceTipChecked()
}

/** The stored flag of the home tour under `key`; null while never written. */
export function getHomeShowCaseStatus(key: string): Promise<boolean | null> {
  return SPUtil.getBool(key)
}

/** Stores the organisation home tour's flag; false also tells the home dialog queue. */
export async function setHome2BShowCaseStatus(value: boolean): Promise<void> {
  await SPUtil.save(kHome2BShowCaseStatusKey, value)
  if (!value) fireNoviceTipChecked()
}

/** The organisation home tour's stored flag; null while never written. */
export function getHome2BShowCaseStatus(): Promise<boolean | null> {
  return SPUtil.getBool(kHome2BShowCaseStatusKey)
}
