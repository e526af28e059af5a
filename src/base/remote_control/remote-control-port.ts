/**
 * The TCP port the push page's remote-control server listens on; the mine module reports it
 * with the phone's LAN address.
 */
export const kRemoteControlPort = 1695
