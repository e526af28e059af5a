/**
 * The app constants the live room reads, as the stream module's start-up read copies them: the
 * commission rate the push page shows after "佣金", the customer-service WeChat of the suggestion
 * dialog and the real-name switch; null (false) until a reply carried them.
 */
export const LiveStreamAppConstants = {
  commissionRatio: null as string | null,
  weChat: null as string | null,
  realName: false,
  activityCodeOpen: false,

  _resetForTests(): void {
    LiveStreamAppConstants.commissionRatio = null
    LiveStreamAppConstants.weChat = null
    LiveStreamAppConstants.realName = false
    LiveStreamAppConstants.activityCodeOpen = false
  },
}
