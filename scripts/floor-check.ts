import { readdirSync, readFileSync } from 'node:fs'
import { join, posix, relative, sep } from 'node:path'
import { type Module, parseSync } from '@swc/core'
import type { FloorTable } from './floor-table.ts'

/** One import of one file: paths from the repository's root, the line of its specifier. */
export interface ImportArrow {
  from: string
  to: string
  line: number
}

/** What the check found: each arrow that breaks the table, and allowances no arrow uses. */
export interface FloorReport {
  /** `circle`: the files of a circle of files, whose allowance is `circleKey(circle)`. */
  violations: { arrow: ImportArrow; why: string; circle?: string[] }[]
  staleAllowances: string[]
  /** Figures of the whole graph of product code, allowed arrows included. */
  figures: {
    upward: number
    /** Imports that run up a floor inside a folder with floors of its own. */
    roomUpward: number
    twoWayPairs: number
    crossFolderCycles: number
    fileCycles: number
  }
}

/** The allowance of a circle of files: its files, sorted, after `kCircleMark`. */
export const kCircleMark = 'circle: '

/** The key an allowance names a circle of files by. */
export function circleKey(files: readonly string[]): string {
  return `${kCircleMark}${[...files].sort().join(' ')}`
}

const kTestFile = /\.test\.tsx?$/

/** The relative imports of every TypeScript file under `dirs` of `root`, tests included. */
export function importArrows(root: string, dirs: readonly string[]): ImportArrow[] {
  const arrows: ImportArrow[] = []
  for (const dir of dirs) {
    for (const file of typeScriptFiles(join(root, dir))) {
      const source = readFileSync(file, 'utf8')
      const from = toPosix(relative(root, file))
      const module = parseSync(source, { syntax: 'typescript', tsx: file.endsWith('.tsx') })
      const lines = source.split('\n')
      for (const specifier of specifiers(module)) {
        if (!specifier.startsWith('.')) continue
        const to = posix.normalize(posix.join(posix.dirname(from), specifier))
        const quoted = [`'${specifier}'`, `"${specifier}"`]
        const index = lines.findIndex((text) => quoted.some((q) => text.includes(q)))
        arrows.push({ from, to, line: index + 1 })
      }
    }
  }
  return arrows
}

/** Checks `arrows` against `table`. */
export function checkFloors(arrows: readonly ImportArrow[], table: FloorTable): FloorReport {
  const floorOf = new Map<string, number>()
  table.floors.forEach(({ folders }, floor) => {
    for (const folder of folders) {
      if (floorOf.has(`src/${folder}`)) throw new Error(`src/${folder}/ stands on two floors`)
      floorOf.set(`src/${folder}`, floor)
    }
  })
  const allowed = new Set(table.allowances)
  const used = new Set<string>()
  const violations: FloorReport['violations'] = []
  const product = arrows.filter((arrow) => !kTestFile.test(arrow.from))
  // folder graph of the arrows the rules let through, to find circles between doors
  const kept = new Map<string, Set<string>>()
  let upward = 0
  let roomUpward = 0
  const rooms = roomFloors(table)
  for (const arrow of product) {
    const from = folderOf(arrow.from)
    const to = folderOf(arrow.to)
    if (from === to) {
      const room = rooms.get(from)
      const why = room ? roomRuleBroken(arrow, from, room) : null
      if (why === null) continue
      if (why.startsWith('runs up')) roomUpward++
      const key = `${arrow.from} -> ${arrow.to}`
      if (allowed.has(key)) used.add(key)
      else violations.push({ arrow, why })
      continue
    }
    const why = ruleBroken(arrow, from, to, floorOf, table)
    if (why?.startsWith('runs up')) upward++
    const key = `${arrow.from} -> ${arrow.to}`
    if (allowed.has(key)) {
      used.add(key)
      continue
    }
    if (why) {
      violations.push({ arrow, why })
      continue
    }
    if (!from.startsWith('src/') || !to.startsWith('src/')) continue
    if (!kept.has(from)) kept.set(from, new Set())
    kept.get(from)?.add(to)
  }
  // circles of files, inside one folder or across several: each one a knot to cut at its cause
  const files = new Map<string, Set<string>>()
  for (const arrow of product) {
    if (!files.has(arrow.from)) files.set(arrow.from, new Set())
    files.get(arrow.from)?.add(arrow.to)
  }
  const fileCycles = cycles(files)
  for (const cycle of fileCycles) {
    const key = circleKey(cycle)
    if (allowed.has(key)) {
      used.add(key)
      continue
    }
    const arrow = product.find((a) => cycle.includes(a.from) && cycle.includes(a.to)) as ImportArrow
    violations.push({ arrow, why: `closes a circle of files: ${cycle.join(', ')}`, circle: cycle })
  }
  for (const cycle of cycles(kept)) {
    const arrow = product.find(
      (a) => cycle.includes(folderOf(a.from)) && cycle.includes(folderOf(a.to)),
    ) as ImportArrow
    violations.push({ arrow, why: `closes a circle of folders: ${cycle.join(' → ')}` })
  }
  const all = new Map<string, Set<string>>()
  for (const arrow of product) {
    const from = folderOf(arrow.from)
    const to = folderOf(arrow.to)
    if (from === to || !from.startsWith('src/') || !to.startsWith('src/')) continue
    if (!all.has(from)) all.set(from, new Set())
    all.get(from)?.add(to)
  }
  let twoWayPairs = 0
  for (const [from, tos] of all) {
    for (const to of tos) if (from < to && all.get(to)?.has(from)) twoWayPairs++
  }
  return {
    violations,
    staleAllowances: table.allowances.filter((key) => !used.has(key)),
    figures: {
      upward,
      roomUpward,
      twoWayPairs,
      crossFolderCycles: cycles(all).length,
      fileCycles: fileCycles.length,
    },
  }
}

/** The report as the lines a developer reads: each arrow at its file and line, and why. */
export function describeReport(report: FloorReport): string[] {
  return [
    ...report.violations.map(
      ({ arrow, why }) => `${arrow.from}:${arrow.line} imports ${arrow.to}: ${why}`,
    ),
    ...report.staleAllowances.map(
      (key) => `the allowance "${key}" is no longer needed: take it out of the floor table`,
    ),
  ]
}

/**
 * The floor table as a picture, top floor first: each floor's number, folders and caption, then
 * the walls of the dev programs. ARCHITECTURE.md shows it between `kMapMarks`.
 */
export function floorPicture(table: FloorTable): string {
  const rows = table.floors.map(({ name, folders }, floor) => ({
    number: String(floor + 1),
    folders: folders.map((f) => `${f}/`).join(' '),
    name,
  }))
  const width = Math.max(...rows.map((row) => row.folders.length))
  const lines = rows
    .reverse()
    .map((row) => `${row.number.padStart(2)} │ ${row.folders.padEnd(width)} │ ${row.name}`)
  const walls = Object.entries(table.walls).map(
    ([from, tos]) => `${from}/ imports src/ freely, never ${tos.map((t) => `${t}/`).join(', ')}`,
  )
  const rooms = Object.entries(table.rooms).flatMap(([folder, floors]) => [
    '',
    `Inside src/${folder}/, top floor first:`,
    '',
    '```text',
    ...floors
      .map(({ name, folders }, floor) => {
        const names = folders.map((f) => (/\.tsx?$/.test(f) ? f : `${f}/`)).join(' ')
        return `${String(floor + 1).padStart(2)} │ ${name}: ${names}`
      })
      .reverse(),
    '```',
  ])
  return ['```text', ...lines, '```', '', ...walls.map((w) => `- ${w}`), ...rooms].join('\n')
}

/** The lines around the picture in ARCHITECTURE.md. */
export const kMapMarks = ['<!-- floor picture: begin -->', '<!-- floor picture: end -->'] as const

/** `document` with the text between `kMapMarks` replaced by `picture`; null without the marks. */
export function withPicture(document: string, picture: string): string | null {
  const [begin, end] = kMapMarks
  const from = document.indexOf(begin)
  const to = document.indexOf(end)
  if (from < 0 || to < from) return null
  return `${document.slice(0, from + begin.length)}\n${picture}\n${document.slice(to)}`
}

/** A room's floors: for each of its floors' names (a subfolder or a file), the floor's number. */
type RoomFloors = ReadonlyMap<string, number>

function roomFloors(table: FloorTable): Map<string, RoomFloors> {
  const rooms = new Map<string, RoomFloors>()
  for (const [folder, floors] of Object.entries(table.rooms)) {
    const floorOf = new Map<string, number>()
    floors.forEach(({ folders }, floor) => {
      for (const name of folders) {
        if (floorOf.has(name)) throw new Error(`src/${folder}/${name} stands on two floors`)
        floorOf.set(name, floor)
      }
    })
    rooms.set(`src/${folder}`, floorOf)
  }
  return rooms
}

/** The floor of `path` inside `room` (the longest name holding it) and that name, or null. */
function roomFloorOf(
  path: string,
  room: string,
  floors: RoomFloors,
): { floor: number; name: string } | null {
  const inside = path.slice(room.length + 1)
  let found: { floor: number; name: string } | null = null
  for (const [name, floor] of floors) {
    const holds = /\.tsx?$/.test(name) ? inside === name : inside.startsWith(`${name}/`)
    if (holds && (found === null || name.length > found.name.length)) found = { floor, name }
  }
  return found
}

function roomRuleBroken(arrow: ImportArrow, room: string, floors: RoomFloors): string | null {
  const from = roomFloorOf(arrow.from, room, floors)
  const to = roomFloorOf(arrow.to, room, floors)
  if (from === null)
    return `${arrow.from} stands on no floor of ${room}/: add it to the floor table`
  if (to === null) return `${arrow.to} stands on no floor of ${room}/: add it to the floor table`
  if (to.floor > from.floor) {
    return `runs up inside ${room}/ from ${from.name} to ${to.name}: move the shared piece down, or hand it in from above`
  }
  return null
}

function ruleBroken(
  arrow: ImportArrow,
  from: string,
  to: string,
  floorOf: ReadonlyMap<string, number>,
  table: FloorTable,
): string | null {
  const wall = table.walls[from]
  if (wall?.includes(to)) return `${from}/ may not import ${to}/`
  if (!from.startsWith('src/') || !to.startsWith('src/')) return null
  const fromFloor = floorOf.get(from)
  const toFloor = floorOf.get(to)
  if (fromFloor === undefined) return `${from}/ stands on no floor: add it to the floor table`
  if (toFloor === undefined) return `${to}/ stands on no floor: add it to the floor table`
  if (toFloor > fromFloor) {
    return `runs up from ${from}/ to ${to}/: move the shared piece down, or let ${to}/ register it`
  }
  if (toFloor === fromFloor) {
    const door = posix.relative(to, arrow.to)
    if (!table.doors.includes(door)) {
      return `reaches into ${to}/ past its door: import its ${table.doors.join(' or ')}`
    }
  }
  return null
}

/** `src/<folder>` for a file of the app, else the file's top folder. */
function folderOf(path: string): string {
  const parts = path.split('/')
  return parts[0] === 'src' ? `src/${parts[1]}` : (parts[0] as string)
}

/** The circles of more than one node (Tarjan's strongly connected components), each sorted. */
function cycles(graph: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const cycles: string[][] = []
  let next = 0
  const visit = (node: string) => {
    index.set(node, next)
    low.set(node, next)
    next++
    stack.push(node)
    onStack.add(node)
    for (const to of graph.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to)
        low.set(node, Math.min(low.get(node) as number, low.get(to) as number))
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node) as number, index.get(to) as number))
      }
    }
    if (low.get(node) !== index.get(node)) return
    const component: string[] = []
    let member: string
    do {
      member = stack.pop() as string
      onStack.delete(member)
      component.push(member)
    } while (member !== node)
    if (component.length > 1) cycles.push(component.sort())
  }
  for (const node of graph.keys()) if (!index.has(node)) visit(node)
  return cycles
}

function* typeScriptFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') yield* typeScriptFiles(path)
    } else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      yield path
    }
  }
}

/**
 * Every module specifier of `module`: imports, re-exports, `import()` of a literal and the types
 * of a module (`typeof import(…)`).
 */
function specifiers(module: Module): string[] {
  const found: string[] = []
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) {
      for (const item of node) visit(item)
      return
    }
    if (node === null || typeof node !== 'object') return
    const value = node as Record<string, unknown> & { type?: string }
    const source = value.source as { value?: unknown } | undefined
    if (
      (value.type === 'ImportDeclaration' ||
        value.type === 'ExportAllDeclaration' ||
        value.type === 'ExportNamedDeclaration') &&
      typeof source?.value === 'string'
    ) {
      found.push(source.value)
    }
    if (value.type === 'TsImportType') {
      const argument = value.argument as { type?: string; value?: unknown } | undefined
      if (argument?.type === 'StringLiteral' && typeof argument.value === 'string') {
        found.push(argument.value)
      }
    }
    if (value.type === 'CallExpression' && (value.callee as { type?: string })?.type === 'Import') {
      const first = (value.arguments as { expression?: { type?: string; value?: unknown } }[])[0]
      if (
        first?.expression?.type === 'StringLiteral' &&
        typeof first.expression.value === 'string'
      ) {
        found.push(first.expression.value)
      }
    }
    for (const key in value) if (key !== 'span') visit(value[key])
  }
  visit(module.body)
  return found
}

function toPosix(path: string): string {
  return path.split(sep).join('/')
}
