/**
 * The message types of the local-network control links: the remote controller's (3 to 18) and the
 * AI assistant's (1001, 1002), the same at both ends.
 */
export const RemoteMessage = {
  connect: 3,
  connectResponse: 4,
  connectExist: 6,
  kickOff: 7,
  connectFailed: 8,
  kickedOff: 10,
  sync: 13,
  syncResponse: 14,
  change: 18,
  aiConnect: 1001,
  aiConnectResponse: 1002,
} as const
