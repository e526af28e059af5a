import type { ProviderClock } from '../../common/provider-clock.ts'

/** What the local servers allow the peers of the network before they have paired. */
export interface PeerLimits {
  /** A peer's connection this soon after its previous one is closed at once; 0 for no such rule. */
  readonly reconnectMs: number
  /** A connection that has not paired this long after it was accepted is closed. */
  readonly pairingTimeMs: number
  /** Unpaired connections one peer may hold at a time; another is closed at once. */
  readonly unpairedPerPeer: number
  /**
   * Unpaired connections all peers together may hold at a time; a newcomer beyond them takes the
   * place of the oldest unpaired connection of the peer holding the most.
   */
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

/**
 * Why a connection is not admitted: its peer is shut out for its wrong tries (the server tells it
 * so, as it tells a wrong connect, and closes it), or it is closed at once without a word (it came
 * too soon after its peer's previous one, or its peer holds its share of unpaired connections).
 */
export type Turnaway = 'shut out' | 'dropped'

/** An unpaired connection as the gate holds it. */
interface Unpaired {
  readonly record: PeerRecord
  /** Stops counting the connection and closes it. */
  readonly drop: () => void
}

interface PeerRecord {
  lastConnect: number
  /** The peer's unpaired connections, oldest first. */
  readonly unpaired: Set<Unpaired>
  /** Wrong tries since the peer was last shut out, each within `lockoutMs` of the one before. */
  wrong: number
  lastWrong: number
  lockedUntil: number
}

/**
 * The door of a local server to the network: which connections are served at all, for how long
 * one may stay without pairing, and how often a peer (told by its address) may name a wrong room
 * or secret. The rules hold per peer, so that one peer cannot shut another out: when all peers
 * together hold their unpaired connections, a newcomer is admitted in place of the oldest one of
 * the peer holding the most, so that a few machines holding connections open crowd out each other
 * and not a peer that comes to pair.
 */
export class PeerGate {
  readonly #peers = new Map<string, PeerRecord>()
  /** Every peer's unpaired connections, oldest first. */
  readonly #unpaired = new Set<Unpaired>()

  constructor(
    private readonly clock: ProviderClock,
    private readonly limits: PeerLimits = kPeerLimits,
  ) {}

  /** Unpaired connections held now, of every peer. */
  get unpairedCount(): number {
    return this.#unpaired.size
  }

  /**
   * Admits a new connection of `peer`, or tells why it is turned away. All peers together holding
   * their share, the oldest unpaired connection of the peer holding the most is closed to make
   * room. An admitted connection that has not paired in time is closed by `close`, as is one that
   * makes room for a newcomer.
   */
  admit(peer: string, close: () => void): PendingPeer | Turnaway {
    const now = this.clock.now()
    this.#forgetIdle(now)
    const record = this.#peers.get(peer) ?? {
      lastConnect: -Infinity,
      unpaired: new Set(),
      wrong: 0,
      lastWrong: -Infinity,
      lockedUntil: 0,
    }
    this.#peers.set(peer, record)
    const tooSoon =
      this.limits.reconnectMs > 0 && now - record.lastConnect <= this.limits.reconnectMs
    record.lastConnect = now
    if (tooSoon) return 'dropped'
    if (now < record.lockedUntil) return 'shut out'
    if (record.unpaired.size >= this.limits.unpairedPerPeer) return 'dropped'
    if (this.#unpaired.size >= this.limits.unpairedInAll && !this.#dropOldestOfBusiest()) {
      return 'dropped'
    }
    const leave = () => {
      if (!this.#unpaired.delete(held)) return
      record.unpaired.delete(held)
      cancelTimer()
    }
    const held: Unpaired = {
      record,
      drop: () => {
        leave()
        close()
      },
    }
    record.unpaired.add(held)
    this.#unpaired.add(held)
    const cancelTimer = this.clock.setTimeout(held.drop, this.limits.pairingTimeMs)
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

  /** Closes the oldest unpaired connection of the peer holding the most; false when none is held. */
  #dropOldestOfBusiest(): boolean {
    let most = 0
    for (const held of this.#unpaired) most = Math.max(most, held.record.unpaired.size)
    for (const held of this.#unpaired) {
      if (held.record.unpaired.size !== most) continue
      held.drop()
      return true
    }
    return false
  }

  #remembersWrong(record: PeerRecord, now: number): boolean {
    return record.wrong > 0 && now - record.lastWrong <= this.limits.lockoutMs
  }

  /** Drops the records that no rule needs any more, so that passing peers are not kept. */
  #forgetIdle(now: number): void {
    for (const [peer, record] of this.#peers) {
      const recent = now - record.lastConnect <= this.limits.reconnectMs
      const kept = record.unpaired.size > 0 || now < record.lockedUntil || recent
      if (!kept && !this.#remembersWrong(record, now)) this.#peers.delete(peer)
    }
  }
}
