/*
 * Feeds small hand-written import graphs to the floor checker and compares the violations, stale
 * allowances and figures it reports. The graph tests touch no disk: they pass arrows and a floor
 * table straight to `checkFloors`, so the paths in them need not exist. The reader of imports is
 * tested apart, on source files written into a temporary folder that each test removes again. The
 * drawing tests render the same tables as text and splice the result into a document held in a
 * string. Expected messages are matched in whole or in part, so rewording one in the checker can
 * break a test here.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  checkFloors,
  circleKey,
  describeReport,
  floorPicture,
  type ImportArrow,
  importArrows,
  kMapMarks,
  withPicture,
} from './floor-check.ts'
import type { FloorTable } from './floor-table.ts'

/**
 * A floor's number is its index here, so `platform` is 0 at the bottom and `app` is 3 at the top.
 * `goods` and `room` share floor 2, which the door and circle cases depend on.
 */
const table: FloorTable = {
  floors: [['platform'], ['widget'], ['goods', 'room'], ['app']].map((folders) => ({
    name: folders.join(' and '),
    folders,
  })),
  doors: ['navigation.ts', 'index.ts'],
  walls: { host: ['backend'] },
  rooms: {},
  allowances: [],
}

/**
 * The line is fixed at 3, which the test of the report's `file:line` prefix expects.
 */
const arrow = (from: string, to: string): ImportArrow => ({ from, to, line: 3 })

describe(checkFloors, () => {
  // Null in the last column means no violation. The test file passes because arrows from
  // `.test.ts` files are dropped before any rule runs, and `host` passes because floors bind only
  // arrows with both ends under `src/`.
  it.each([
    ['down a floor', 'src/widget/a.tsx', 'src/platform/b.ts', null],
    ['inside its folder', 'src/goods/page/a.tsx', 'src/goods/model/b.ts', null],
    ['to the door of its floor', 'src/room/a.tsx', 'src/goods/navigation.ts', null],
    ['a test, up', 'src/platform/b.test.ts', 'src/app/c.ts', null],
    ['the host, into the app', 'host/x.ts', 'src/platform/b.ts', null],
    ['up a floor', 'src/platform/b.ts', 'src/widget/a.tsx', 'runs up from src/platform/'],
    ['past a door', 'src/room/a.tsx', 'src/goods/page/p.tsx', 'past its door'],
    [
      'to a folder of no floor',
      'src/room/a.tsx',
      'src/stray/x.ts',
      'src/stray/ stands on no floor',
    ],
    ['through a wall', 'host/x.ts', 'backend/y.ts', 'host/ may not import backend/'],
  ])('%s', (_case, from, to, why) => {
    const report = checkFloors([arrow(from, to)], table)
    // Only a part of the first violation is compared, so the advice after the colon may change
    // freely.
    if (why === null) expect(report.violations).toEqual([])
    else expect(report.violations[0]?.why).toContain(why)
  })

  it('lets an allowed arrow through and asks for an allowance no arrow needs', () => {
    // An allowance is matched as this exact string, both paths joined by ` -> `.
    const allowed = 'src/platform/b.ts -> src/widget/a.tsx'
    const report = checkFloors([arrow('src/platform/b.ts', 'src/widget/a.tsx')], {
      ...table,
      allowances: [allowed, 'src/platform/gone.ts -> src/app/x.ts'],
    })
    expect(report.violations).toEqual([])
    expect(describeReport(report)).toEqual([
      'the allowance "src/platform/gone.ts -> src/app/x.ts" is no longer needed: take it out of the floor table',
    ])
    // Upward arrows are counted before the allowances are looked up, so an allowed one still shows
    // in the figures.
    expect(report.figures.upward).toBe(1)
  })

  it('finds a circle between the doors of one floor, and counts the pairs both ways', () => {
    // Both arrows end at a door, so neither breaks a floor rule by itself. Four different files
    // are involved, so there is a circle of folders but none of files.
    const report = checkFloors(
      [arrow('src/room/a.tsx', 'src/goods/index.ts'), arrow('src/goods/b.ts', 'src/room/index.ts')],
      table,
    )
    expect(report.violations.map(({ why }) => why)).toEqual([
      'closes a circle of folders: src/goods → src/room',
    ])
    // The pair counts once, not twice, because it is taken only from the side whose name sorts
    // first.
    expect(report.figures).toMatchObject({ twoWayPairs: 1, crossFolderCycles: 1 })
  })

  it('finds a circle of files inside one folder, through types and lazy imports too', () => {
    // The first three arrows close the circle. `texts.ts` imports nothing back, and the test
    // file's arrow is left out of the graph, so neither may appear in the message.
    const report = checkFloors(
      [
        arrow('src/room/state.ts', 'src/room/session.ts'),
        arrow('src/room/session.ts', 'src/room/page.tsx'),
        arrow('src/room/page.tsx', 'src/room/state.ts'),
        arrow('src/room/page.tsx', 'src/room/texts.ts'),
        arrow('src/room/state.test.ts', 'src/room/page.tsx'),
      ],
      table,
    )
    // The files are listed sorted, not in the order they import each other.
    expect(report.violations.map(({ why }) => why)).toEqual([
      'closes a circle of files: src/room/page.tsx, src/room/session.ts, src/room/state.ts',
    ])
    expect(report.figures.fileCycles).toBe(1)
  })

  it('lets an allowed circle of files through and asks for one no longer closed', () => {
    // Given in reverse order on purpose: the key sorts its files, so one circle has one key
    // wherever the walk enters it.
    const circle = circleKey(['src/room/b.ts', 'src/room/a.ts'])
    const gone = circleKey(['src/goods/x.ts', 'src/goods/y.ts'])
    const report = checkFloors(
      [arrow('src/room/a.ts', 'src/room/b.ts'), arrow('src/room/b.ts', 'src/room/a.ts')],
      { ...table, allowances: [circle, gone] },
    )
    expect(circle).toBe('circle: src/room/a.ts src/room/b.ts')
    expect(report.violations).toEqual([])
    expect(report.staleAllowances).toEqual([gone])
  })

  it('refuses a table that puts a folder on two floors', () => {
    const twice = { ...table, floors: [...table.floors, { name: 'again', folders: ['widget'] }] }
    // The table is checked while the floors are being indexed, before any arrow is read, so an
    // empty list is enough.
    expect(() => checkFloors([], twice)).toThrow('src/widget/ stands on two floors')
  })

  it('reports each arrow at its file and line', () => {
    const report = checkFloors([arrow('src/platform/b.ts', 'src/app/c.ts')], table)
    expect(describeReport(report)[0]).toMatch(/^src\/platform\/b\.ts:3 imports src\/app\/c\.ts: /)
  })
})

/** The table with a folder of floors of its own: `studio/`, on the floor of `goods/`. */
const studioTable: FloorTable = {
  ...table,
  floors: [['platform'], ['widget'], ['goods', 'room', 'studio'], ['app']].map((folders) => ({
    name: folders.join(' and '),
    folders,
  })),
  rooms: {
    studio: [
      { name: 'records', folders: ['model', 'door.ts'] },
      { name: 'state', folders: ['state'] },
      { name: 'views', folders: ['view', 'state/face'] },
    ],
  },
}

describe('the own floors of a folder', () => {
  // `state/face` lies within `state` but is put on the higher `views` floor. The longest matching
  // name decides, so `state/face/f.ts` is on floor 2 and `state/b.ts` on floor 1.
  it.each([
    ['down a floor of its folder', 'src/studio/view/a.tsx', 'src/studio/state/b.ts', null],
    ['on its floor of its folder', 'src/studio/door.ts', 'src/studio/model/m.ts', null],
    [
      'up a floor of its folder',
      'src/studio/state/b.ts',
      'src/studio/view/a.tsx',
      'runs up inside src/studio/ from state to view',
    ],
    [
      'up to a subfolder its folder puts higher',
      'src/studio/state/b.ts',
      'src/studio/state/face/f.ts',
      'runs up inside src/studio/ from state to state/face',
    ],
    [
      'up to a single file',
      'src/studio/model/m.ts',
      'src/studio/state/s.ts',
      'runs up inside src/studio/ from model to state',
    ],
    [
      'from a file of no floor of its folder',
      'src/studio/stray.ts',
      'src/studio/model/m.ts',
      'src/studio/stray.ts stands on no floor of src/studio/',
    ],
  ])('%s', (_case, from, to, why) => {
    const report = checkFloors([arrow(from, to)], studioTable)
    if (why === null) expect(report.violations).toEqual([])
    else expect(report.violations[0]?.why).toContain(why)
  })

  it('lets an allowed arrow up through, counts it, and asks for one no arrow needs', () => {
    const up = 'src/studio/state/b.ts -> src/studio/view/a.tsx'
    const gone = 'src/studio/model/m.ts -> src/studio/view/a.tsx'
    const report = checkFloors([arrow('src/studio/state/b.ts', 'src/studio/view/a.tsx')], {
      ...studioTable,
      allowances: [up, gone],
    })
    expect(report.violations).toEqual([])
    expect(report.staleAllowances).toEqual([gone])
    // An arrow within one top folder counts under `roomUpward` alone.
    expect(report.figures).toMatchObject({ upward: 0, roomUpward: 1 })
  })

  it("draws the folder's floors under the picture, top floor first", () => {
    // The last eight lines are one room's block: a blank, the heading, a blank, the opening fence,
    // three floors and the closing fence.
    expect(floorPicture(studioTable).split('\n').slice(-8)).toEqual([
      '',
      'Inside src/studio/, top floor first:',
      '',
      '```text',
      ' 3 │ views: view/ state/face/',
      ' 2 │ state: state/',
      ' 1 │ records: model/ door.ts',
      '```',
    ])
  })
})

describe(importArrows, () => {
  it('reads imports, re-exports and imports of a literal from TypeScript and TSX', () => {
    const root = mkdtempSync(join(tmpdir(), 'pelk-floors-'))
    try {
      mkdirSync(join(root, 'src', 'room'), { recursive: true })
      writeFileSync(
        join(root, 'src', 'room', 'page.tsx'),
        [
          "import type { Goods } from '../goods/goods.ts'",
          "import { useState } from 'react'",
          "export { Room } from './room.ts'",
          "export * from '../widget/card.tsx'",
          'export function Page<T,>(props: { goods: Goods; t: T }) {',
          "  const Lazy = () => import('../goods/pages.ts')",
          '  return <div title="../not/an/import.ts">{String(useState)}</div>',
          '}',
        ].join('\n'),
      )
      // `react` is skipped because it is not relative, and the `title` text because it is a plain
      // string in the syntax tree. The targets were never written to disk: paths are only joined
      // and normalised, so `../goods/goods.ts` from `src/room` gives `src/goods/goods.ts`.
      expect(importArrows(root, ['src'])).toEqual([
        { from: 'src/room/page.tsx', to: 'src/goods/goods.ts', line: 1 },
        { from: 'src/room/page.tsx', to: 'src/room/room.ts', line: 3 },
        { from: 'src/room/page.tsx', to: 'src/widget/card.tsx', line: 4 },
        { from: 'src/room/page.tsx', to: 'src/goods/pages.ts', line: 6 },
      ])
    } finally {
      rmSync(root, { recursive: true, force: true })
    }
  })
})

describe(importArrows, () => {
  it('reads the types of a module as an import of it', () => {
    const root = mkdtempSync(join(tmpdir(), 'pelk-floors-'))
    try {
      mkdirSync(join(root, 'src', 'room'), { recursive: true })
      writeFileSync(
        join(root, 'src', 'room', 'navigation.ts'),
        [
          "type Opener = typeof import('./opener.ts')",
          "let state: import('./state.ts').State | null = null",
        ].join('\n'),
      )
      // The second import sits inside a union type, so this also needs the walk to go down into
      // nested nodes.
      expect(importArrows(root, ['src'])).toEqual([
        { from: 'src/room/navigation.ts', to: 'src/room/opener.ts', line: 1 },
        { from: 'src/room/navigation.ts', to: 'src/room/state.ts', line: 2 },
      ])
    } finally {
      rmSync(root, { recursive: true, force: true })
    }
  })
})

describe(withPicture, () => {
  const [begin, end] = kMapMarks
  it('redraws only what stands between the marks, top floor first', () => {
    const document = `# Map\n${begin}\nold picture\n${end}\nafter\n`
    const drawn = withPicture(document, floorPicture(table)) as string
    expect(drawn.startsWith(`# Map\n${begin}\n\`\`\`text\n 4 │ app/`)).toBe(true)
    expect(drawn).not.toContain('old picture')
    // This table has no rooms, so the wall's line is the last one before the end mark.
    expect(drawn.endsWith(`- host/ imports src/ freely, never backend/\n${end}\nafter\n`)).toBe(
      true,
    )
    // Drawing again must change nothing: the line breaks added around the picture lie between the
    // marks and are replaced with it, so they don't pile up.
    expect(withPicture(drawn, floorPicture(table))).toBe(drawn)
  })

  it('gives null for a document without the marks', () => {
    // Both marks are present but in the wrong order, which counts as having none.
    expect(withPicture(`# Map\n${end}\n${begin}\n`, 'x')).toBeNull()
  })
})
