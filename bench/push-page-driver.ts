// Driving the push page's bench page and its floor from the bench: opening a room and waiting for
// the frame in which every layer is drawn, closing it, and reading what it drew for the floor.
import type { Page } from 'playwright-core'
import type { FloorItem } from './push-floor/main.ts'
import { mediaName, type PushPageServer } from './push-page-serving.ts'

export const kLayerContainer = '[data-testid="layer-container"]'
export const kFloorContainer = '[data-testid="floor-container"]'

/**
 * The script put in both pages: `__drawnAt(selector, counts, t0)` settles at the animation frame
 * in which `counts.all` layers of the container (its children) are drawn, with the milliseconds
 * since t0 to it (`all`) and to the frame in which the `counts.shown` layers other than goods and
 * assist videos were (`shown`): those show only once they have played 80 ms, which the player's
 * 500 ms position poll tells. A layer is drawn when it shows pictures, videos or canvases and each
 * of them is drawn (a picture loaded, a video with its current frame, a canvas with pixels) in a
 * box that is not empty; of a background video, that is its main player, which covers its back
 * copy.
 * Text, not a function: tsx adds helpers to the functions it compiles, which the page lacks.
 */
const kDrawnScript = `(() => {
  const kMedia = 'img, video, canvas'
  const loaded = (element) =>
    element instanceof HTMLImageElement
      ? element.complete && element.naturalWidth > 0
      : element instanceof HTMLVideoElement
        ? element.readyState >= 2
        : element.width > 0 && element.height > 0
  // a player loading in a 0 by 0 box before it is shown is not drawn yet
  const drawn = (element) => {
    if (!loaded(element)) return false
    const box = element.getBoundingClientRect()
    return box.width > 0 && box.height > 0
  }
  // a background video shows its main player on top, covering the scene; the muted back copy
  // under it is seen only while the main player is replaced, so what the layer shows is the main
  const kShownMain = '[data-testid="background-main"]'
  const mediaOf = (layer) => {
    if (layer.matches(kMedia)) return [layer]
    const main = layer.querySelector(kShownMain)
    return [...(main ?? layer).querySelectorAll(kMedia)]
  }
  const layersOf = (selector) => [...(document.querySelector(selector)?.children ?? [])]
  window.__media = (selector) => layersOf(selector).flatMap(mediaOf)
  // goods and assist videos show once they have played 80 ms, as the position poll learns
  const kHeld = '[data-testid="product-video"], [data-testid="assist-video"]'
  window.__drawnLayers = (selector, held = true) =>
    layersOf(selector).filter((layer) => {
      const media = mediaOf(layer)
      return (
        media.length > 0 && media.every(drawn) && (held || layer.querySelector(kHeld) === null)
      )
    }).length
  window.__drawnAt = (selector, counts, t0) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('not drawn within 20 s')), 20000)
      let shown = null
      const look = () => {
        if (shown === null && window.__drawnLayers(selector, false) >= counts.shown) {
          shown = performance.now() - t0
        }
        if (shown !== null && window.__drawnLayers(selector) >= counts.all) {
          clearTimeout(timer)
          resolve({ shown, all: performance.now() - t0 })
        } else {
          requestAnimationFrame(look)
        }
      }
      requestAnimationFrame(look)
    })
})()`

/** Loads the bench page in `tab` and waits for its host link. */
export async function loadPushPage(tab: Page, server: PushPageServer): Promise<void> {
  await tab.addInitScript({ content: kDrawnScript })
  await tab.goto(server.appUrl)
  await tab.evaluate('window.pushBench.ready')
}

/** Loads the floor page in `tab`. */
export async function loadFloorPage(tab: Page, server: PushPageServer): Promise<void> {
  await tab.addInitScript({ content: kDrawnScript })
  await tab.goto(server.floorUrl)
  await tab.waitForFunction('window.floorBench !== undefined')
}

/** A room as the push page draws it: its text, how many layers it draws, the floor's copy. */
export interface OpenedRoom {
  text: string
  counts: DrawnCounts
  items: FloorItem[]
  floorCounts: DrawnCounts
}

/**
 * Opens the room of `layers` layers once and waits until what it draws has settled (the same
 * number of drawn layers for a second), ending the first visit's guided tour if it shows; reads the
 * media and their places for the floor, and closes the room.
 */
export async function settleRoom(
  tab: Page,
  server: PushPageServer,
  layers: number,
  /** The room's text, when not the fixture room of `layers` layers as the server gives it. */
  text = server.room(layers),
): Promise<OpenedRoom> {
  await tab.evaluate((t) => {
    const bench = (window as unknown as { pushBench: PushBench }).pushBench
    bench.open(bench.room(t))
  }, text)
  await tab.locator(kLayerContainer).waitFor()
  const tourEnd = tab.getByText('结束新手引导')
  let last: DrawnCounts = { all: -1, shown: -1 }
  let steady = 0
  for (;;) {
    if (await tourEnd.isVisible()) {
      // a finger, as on a phone: a mouse left over the page would hover each layer drawn under it
      await tourEnd.tap()
      await closed(tab)
      return settleRoom(tab, server, layers, text)
    }
    const count = await tab.evaluate((selector) => {
      const w = window as unknown as { __drawnLayers: (s: string, held?: boolean) => number }
      return [w.__drawnLayers(selector), w.__drawnLayers(selector, false)]
    }, kLayerContainer)
    steady = count[0] === last.all && count[1] === last.shown ? steady + 1 : 0
    last = { all: count[0]!, shown: count[1]! }
    if (steady >= 10) break
    await tab.waitForTimeout(100)
  }
  await tab.evaluate(
    ([selector, counts]) => (window as unknown as DrawnWindow).__drawnAt(selector, counts, 0),
    [kLayerContainer, last] as const,
  )
  const raw = await tab.evaluate((selector) => {
    const media = (window as unknown as { __media: (s: string) => Element[] }).__media(selector)
    return media.map((element) => {
      const box = element.getBoundingClientRect()
      const style = getComputedStyle(element)
      const canvas = element instanceof HTMLCanvasElement ? element.toDataURL() : null
      return {
        tag: element instanceof HTMLVideoElement ? ('video' as const) : ('img' as const),
        src: canvas ?? (element as HTMLImageElement | HTMLVideoElement).currentSrc,
        canvas: canvas !== null,
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
        fit: style.objectFit,
        opacity: style.opacity,
      }
    })
  }, kLayerContainer)
  await closeRoom(tab)
  const items = raw.map(({ canvas, ...item }) => ({
    ...item,
    src: canvas ? item.src : mediaName(item.src),
  }))
  // the floor's layers are its pictures and videos, each drawn
  return { text, counts: last, items, floorCounts: { all: items.length, shown: items.length } }
}

/** How many layers a room draws: all of them, and those other than goods and assist videos. */
export interface DrawnCounts {
  all: number
  shown: number
}

/** Milliseconds from an open to the frames in which those layers were drawn. */
export interface DrawnTimes {
  all: number
  shown: number
}

interface DrawnWindow {
  __drawnAt(selector: string, counts: DrawnCounts, t0: number): Promise<DrawnTimes>
}

interface PushBench {
  room(text: string): unknown
  open(room: unknown): void
  close(): void
  depth(): number
}

/** Opens `room` on the push page; the milliseconds to the frames in which its layers are drawn. */
export function openRoom(tab: Page, room: OpenedRoom): Promise<DrawnTimes> {
  return tab.evaluate(
    ([text, selector, counts]) => {
      const w = window as unknown as DrawnWindow & { pushBench: PushBench }
      const stored = w.pushBench.room(text)
      const t0 = performance.now()
      w.pushBench.open(stored)
      return w.__drawnAt(selector, counts, t0)
    },
    [room.text, kLayerContainer, room.counts] as const,
  )
}

/** Closes the push page and waits until it is gone. */
export async function closeRoom(tab: Page): Promise<void> {
  await tab.evaluate(() => (window as unknown as { pushBench: PushBench }).pushBench.close())
  await closed(tab)
}

async function closed(tab: Page): Promise<void> {
  await tab.waitForFunction(
    (selector) =>
      (window as unknown as { pushBench: PushBench }).pushBench.depth() === 1 &&
      document.querySelector(selector) === null,
    kLayerContainer,
  )
  // the page's session ends a task after the page goes
  await tab.waitForTimeout(50)
}

/** Draws the room's media on the floor page; the milliseconds to the frame they are drawn in. */
export function openFloor(tab: Page, room: OpenedRoom, moved = -1): Promise<DrawnTimes> {
  return tab.evaluate(
    ([items, selector, counts, index]) => {
      const w = window as unknown as DrawnWindow & {
        floorBench: { open(items: FloorItem[], moved: number): void }
      }
      const t0 = performance.now()
      w.floorBench.open(items, index)
      return w.__drawnAt(selector, counts, t0)
    },
    [room.items, kFloorContainer, room.floorCounts, moved] as const,
  )
}

export async function closeFloor(tab: Page): Promise<void> {
  await tab.evaluate(() =>
    (window as unknown as { floorBench: { close(): void } }).floorBench.close(),
  )
}
