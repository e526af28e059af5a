import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import {
  checkFloors,
  circleKey,
  describeReport,
  floorPicture,
  importArrows,
  kMapMarks,
  withPicture,
} from './floor-check.ts'
import { kFloorTable } from './floor-table.ts'

// Checks every import of the app, the host and the back end against the floor table; part of
// `npm run lint`. `--figures` prints the graph's figures too; `--write-allowances` writes the
// arrows that break the table today, and the circles of files, as its allowances (to shrink the
// list after a mend);
// `--write-map` redraws the floor picture in ARCHITECTURE.md, which the check compares.
const root = fileURLToPath(new URL('..', import.meta.url))
const arrows = importArrows(root, ['src', 'host', 'backend', 'stand-in-common', 'testing'])
const args = new Set(process.argv.slice(2))

if (args.has('--write-allowances')) {
  const report = checkFloors(arrows, { ...kFloorTable, allowances: [] })
  const keys = [
    ...new Set(
      report.violations.flatMap(({ arrow, why, circle }) => {
        if (circle) return [circleKey(circle)]
        return why.startsWith('closes a circle') ? [] : [`${arrow.from} -> ${arrow.to}`]
      }),
    ),
  ].sort()
  const text = [
    '// Arrows that break the floor table today, each waiting to be mended: written by',
    '// `tsx scripts/check-floors.ts --write-allowances`; the check fails on one no longer made.',
    ...(keys.length === 0
      ? ['export const kFloorAllowances: readonly string[] = []']
      : [
          'export const kFloorAllowances: readonly string[] = [',
          ...keys.map((key) => `  '${key}',`),
          ']',
        ]),
    '',
  ].join('\n')
  writeFileSync(new URL('floor-allowances.ts', import.meta.url), text)
  console.log(`${keys.length} allowances written`)
}

const mapFile = new URL('../ARCHITECTURE.md', import.meta.url)
const map = readFileSync(mapFile, 'utf8')
const drawn = withPicture(map, floorPicture(kFloorTable))
if (args.has('--write-map') && drawn !== null) writeFileSync(mapFile, drawn)

const report = checkFloors(arrows, kFloorTable)
const problems = describeReport(report)
if (drawn === null) problems.push(`ARCHITECTURE.md lacks the lines ${kMapMarks.join(' and ')}`)
else if (drawn !== map && !args.has('--write-map')) {
  problems.push(
    'ARCHITECTURE.md shows another floor picture: run tsx scripts/check-floors.ts --write-map',
  )
}
if (args.has('--figures') || args.has('--write-allowances')) {
  const { upward, roomUpward, twoWayPairs, crossFolderCycles, fileCycles } = report.figures
  console.log(
    `${arrows.length} imports; ${upward} run up a floor, ${roomUpward} run up inside a folder's ` +
      `own floors, ${twoWayPairs} folder pairs import each ` +
      `other both ways, ${crossFolderCycles} circles of folders, ${fileCycles} circles of files; ` +
      `${kFloorTable.allowances.length} allowances`,
  )
}
for (const line of problems) console.error(line)
if (problems.length > 0) {
  console.error(`${problems.length} imports break the floor table (scripts/floor-table.ts)`)
  process.exit(1)
}
