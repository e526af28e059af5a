/*
 * Declares how the page hears from the IM bridge: groups of typed functions, bundled by subject
 * and handed over together through ImSdkListeners. The classes hold no logic; ImSDK looks up the
 * group for an event, checks the event's entries and calls one function with them. Calls are made
 * synchronously from the bridge's event handler, so what a function throws is caught and logged
 * there and the next event still gets through. A caller with no use for one of the functions
 * passes an empty one.
 */
import type { ImMessage } from './im-message.ts'

/** Plain holders of the IM SDK's callbacks, one class per kind of event; every callback is set. */
export class ImSdkConnectListener {
  constructor(
    readonly callbacks: {
      onConnecting: () => void
      onConnectSuccess: () => void
      onConnectFailed: (code: number, msg: string) => void
      onDisconnect: (code: number) => void
      onTokenExpired: () => void
      onReconnectSuccess: () => void
    },
  ) {}
}

export class ImSdkLoginListener {
  constructor(
    readonly callbacks: {
      onLoginSuccess: () => void
      onLoginFail: (code: number, msg: string) => void
      onLogoutSuccess: () => void
      onLogoutFail: (code: number, msg: string) => void
    },
  ) {}
}

/**
 * One-to-one and group messages both arrive through onRecvMessage; the message's isGroup tells
 * them apart. A list arrives in one call, and its messages are marked as group ones.
 */
export class ImSdkMessageListener {
  constructor(
    readonly callbacks: {
      onRecvMessage: (message: ImMessage) => void
      onDeleteGroupMessage: (messageId: string) => void
      onRecvListMessage: (messages: ImMessage[]) => void
    },
  ) {}
}

export class ImSdkGroupListener {
  constructor(
    readonly callbacks: {
      onJoinGroupSuccess: (groupId: string) => void
      onJoinGroupFail: (groupId: string, code: number, msg: string) => void
      onLeaveGroupSuccess: (groupId: string) => void
      onLeaveGroupFail: (groupId: string, code: number, msg: string) => void
      onMemberChange: (groupId: string, memberCount: number, pv: number) => void
      onGroupExit: (groupId: string, reason: number) => void
      /**
       * muteUserList holds texts even where the event carried numbers: 1001 arrives as "1001".
       */
      onGroupMuteChange: (groupId: string, muteAll: boolean, muteUserList: string[]) => void
    },
  ) {}
}

export class ImSdkMuteListener {
  constructor(
    readonly callbacks: {
      onMuteAllSuccess: (groupId: string) => void
      onMuteAllFail: (groupId: string, code: number, msg: string) => void
      onUnMuteAllSuccess: (groupId: string) => void
      onUnMuteAllFail: (groupId: string, code: number, msg: string) => void
      onMuteUserSuccess: (groupId: string, userId: string, userExtension: string) => void
      /**
       * On failure userExtension comes before code and msg, so the first three arguments match
       * those of the success callback.
       */
      onMuteUserFail: (
        groupId: string,
        userId: string,
        userExtension: string,
        code: number,
        msg: string,
      ) => void
      onUnMuteUserSuccess: (groupId: string, userId: string, userExtension: string) => void
      onUnMuteUserFail: (
        groupId: string,
        userId: string,
        userExtension: string,
        code: number,
        msg: string,
      ) => void
      onListMuteUsersSuccess: (groupId: string, muteAll: boolean, muteUsers: string[]) => void
      onListMuteUsersFail: (groupId: string, code: number, msg: string) => void
    },
  ) {}
}

export class ImSdkDeleteMessageListener {
  constructor(
    readonly callbacks: {
      onDelMessageSuccess: (messageId: string) => void
      onDelMessageFail: (messageId: string, code: number, msg: string) => void
    },
  ) {}
}

export class ImSdkSendMessageListener {
  constructor(
    readonly callbacks: {
      onSendGroupMessageSuccess: (messageId: string) => void
      /**
       * A failed send brings a code and a text but no message id, unlike a failed delete.
       */
      onSendGroupMessageFail: (code: number, msg: string) => void
      onSendC2CMessageSuccess: (messageId: string) => void
      onSendC2CMessageFail: (code: number, msg: string) => void
    },
  ) {}
}

/** The seven listeners `ImSDK.registerListener` takes; one not given clears its field. */
export interface ImSdkListeners {
  connectListener?: ImSdkConnectListener
  loginListener?: ImSdkLoginListener
  messageListener?: ImSdkMessageListener
  groupListener?: ImSdkGroupListener
  muteListener?: ImSdkMuteListener
  deleteMessageListener?: ImSdkDeleteMessageListener
  sendMessageListener?: ImSdkSendMessageListener
}
