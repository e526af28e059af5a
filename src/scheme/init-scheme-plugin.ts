import { Throttler } from '../base/throttler.ts'
import { isHomeCheckListDone } from '../biz/checked-tip.ts'
import { Logger } from '../logger/logger.ts'
import { InviteSchemeHooks } from './invite-scheme-hooks.ts'
import { PendingCorpInvite } from './pending-corp-invite.ts'
import { SchemeFlutter } from './scheme-flutter.ts'

/** How long after start the links are first read, in ms. */
const kStartDelayMs = 520
/** Links that arrive within this of the last one handled are dropped, in ms. */
const kLinkThrottleMs = 500

/**
 * Starts the app-link handler 520 ms from now. An invitation is stored as the pending one and,
 * when the home dialog queue has already run through, checked at once; otherwise the queue
 * checks it in its turn. Settles with the handler once it listens.
 */
export function initSchemePlugin(): Promise<SchemeFlutter> {
  return new Promise((resolve) => {
    setTimeout(() => {
      const scheme = new SchemeFlutter(new Throttler(kLinkThrottleMs))
      const started = scheme.init()
      scheme.joinCorpCallback = (senderId, bizId, bizName, qrContent) => {
        // who invites and to which company is the user's own business: the line says only that
        Logger.d('邀请弹窗111 收到邀请')
        PendingCorpInvite.store(senderId, bizId, bizName, qrContent)
        if (isHomeCheckListDone()) InviteSchemeHooks.checkInviteScheme()
      }
      started.then(
        () => resolve(scheme),
        (error: unknown) => {
          // a start that fails still leaves the handler; the failure is the initial link's
          Logger.w(`外部路由>>>${String(error)}`)
          resolve(scheme)
        },
      )
    }, kStartDelayMs)
  })
}
