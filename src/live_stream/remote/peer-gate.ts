import type { ProviderClock } from '../../common/provider-clock.ts'

/** What the local servers allow the peers of the network before they have paired. */
export interface PeerLimits {
  /** A peer's connection this soon after its previous one is closed at once; 0 for no such rule. */
  readonly reconnectMs: number
  /** A connection that has not paired this long after it was accepted is closed. */
  readonly pairingTimeMs: number
  /** Unpaired connections one peer may hold at a time; another is closed at once. */
  readonly unpairedPerPeer: number
  /** Unpaired connections all peers together may hold at a time. */
  readonly unpairedInAll: number
  /** Wrong pairings one peer may try before it is shut out. */
  readonly wrongTries: number
  /** How long a peer that used up its wrong tries is shut out. */
  readonly lockoutMs: number
  /** The largest frame body an unpaired connection may send: a connect is far smaller. */
  readonly unpairedBodyBytes: number
}

export const kPeerLimits: PeerLimits = {
  reconnectMs: 0,
  pairingTimeMs: 10_000,
  unpairedPerPeer: 4,
  unpairedInAll: 32,
  wrongTries: 5,
  lockoutMs: 60_000,
  unpairedBodyBytes: 64 * 1024,
}

/** One admitted connection while it has not paired. */
export interface PendingPeer {
  /** The connection has paired: it no longer counts as unpaired nor times out. */
  paired(): void
  /** The connection named a wrong room or secret; it is closed by the caller. */
  wrongTry(): void
  /** The connection has ended. */
  ended(): void
}

interface PeerRecord {
  lastConnect: number
  unpaired: number
  /** Wrong tries since the peer was last shut out, each within `lockoutMs` of the one before. */
  wrong: number
  lastWrong: number
  lockedUntil: number
}

/**
 * The door of a local server to the network: which connections are served at all, for how long
 * one may stay without pairing, and how often a peer (told by its address) may name a wrong room
 * or secret. The rules hold per peer, so that one peer cannot shut another out.
 */
export class PeerGate {
  readonly #peers = new Map<string, PeerRecord>()
  #unpaired = 0

  constructor(
    private readonly clock: ProviderClock,
    private readonly limits: PeerLimits = kPeerLimits,
  ) {}

  /** Unpaired connections held now, of every peer. */
  get unpairedCount(): number {
    return this.#unpaired
  }

  /**
   * Admits a new connection of `peer`, or answers null when it is to be closed at once: the peer
   * is shut out, connected again too soon or holds its share of unpaired connections, or all peers
   * together hold theirs. An admitted connection that has not paired in time is closed by
   * `close`.
   */
  admit(peer: string, close: () => void): PendingPeer | null {
    const now = this.clock.now()
    this.#forgetIdle(now)
    const record = this.#peers.get(peer) ?? {
      lastConnect: -Infinity,
      unpaired: 0,
      wrong: 0,
      lastWrong: -Infinity,
      lockedUntil: 0,
    }
    this.#peers.set(peer, record)
    const tooSoon =
      this.limits.reconnectMs > 0 && now - record.lastConnect <= this.limits.reconnectMs
    record.lastConnect = now
    if (
      tooSoon ||
      now < record.lockedUntil ||
      record.unpaired >= this.limits.unpairedPerPeer ||
      this.#unpaired >= this.limits.unpairedInAll
    ) {
      return null
    }
    record.unpaired += 1
    this.#unpaired += 1
    let pending = true
    const leave = () => {
      if (!pending) return
      pending = false
      cancelTimer()
      record.unpaired -= 1
      this.#unpaired -= 1
    }
    const cancelTimer = this.clock.setTimeout(() => {
      leave()
      close()
    }, this.limits.pairingTimeMs)
    return {
      paired: leave,
      ended: leave,
      wrongTry: () => {
        const at = this.clock.now()
        record.wrong = this.#remembersWrong(record, at) ? record.wrong + 1 : 1
        record.lastWrong = at
        if (record.wrong < this.limits.wrongTries) return
        record.wrong = 0
        record.lockedUntil = at + this.limits.lockoutMs
      },
    }
  }

  #remembersWrong(record: PeerRecord, now: number): boolean {
    return record.wrong > 0 && now - record.lastWrong <= this.limits.lockoutMs
  }

  /** Drops the records that no rule needs any more, so that passing peers are not kept. */
  #forgetIdle(now: number): void {
    for (const [peer, record] of this.#peers) {
      const recent = now - record.lastConnect <= this.limits.reconnectMs
      const kept = record.unpaired > 0 || now < record.lockedUntil || recent
      if (!kept && !this.#remembersWrong(record, now)) this.#peers.delete(peer)
    }
  }
}
