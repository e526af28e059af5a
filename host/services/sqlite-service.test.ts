/*
 * Sends requests over the sqlite channel to a SqliteService on a test host and checks the replies,
 * the error codes and the files left behind. Before a test, a fresh service opens `test.db` and
 * creates an empty table `t`; the tests then go through the `execute` and `query` helpers, or
 * through `call` for the other methods. Several refusals are checked twice, by their code and by a
 * look at the table or the directory, because a statement could fail and still leave something
 * behind. The nested group applies this to SQL that would reach files other than the opened
 * database.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { MethodChannel } from '../../src/platform/method-channel.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { SqliteService } from './sqlite-service.ts'

const channel = new MethodChannel('pelk-app/sqlite')
/**
 * `name` comes before the spread, so an `args` with a name of its own would replace `test.db`.
 */
const call = (method: string, args: { [key: string]: ChannelValue }) =>
  channel.invokeMethod(method, { name: 'test.db', ...args })
const execute = (sql: string, params: ChannelValue[] = []) => call('execute', { sql, params })
const query = (sql: string, params: ChannelValue[] = []) => call('query', { sql, params })

describe('SqliteService', () => {
  let host: TestHost
  let service: SqliteService

  beforeEach(async () => {
    host = createTestHost()
    // a service of the test's own, so that it can close its files at the end
    service = new SqliteService(host.host.dirs)
    service.register(host.host.registry)
    await call('open', {})
    await execute('CREATE TABLE t (id INTEGER PRIMARY KEY, n INTEGER, r REAL, s TEXT, b BLOB)')
  })

  afterEach(() => {
    service.closeAll()
    host.dispose()
  })

  it('creates the file in the databases directory and reports version 0', async () => {
    await expect(channel.invokeMethod('open', { name: 'other.db' })).resolves.toEqual({
      version: 0,
    })
    expect(existsSync(join(host.host.dirs.databases, 'other.db'))).toBe(true)
  })

  it('binds every value as a parameter and reads each kind back', async () => {
    const bytes = new Uint8Array([0, 1, 255])
    await expect(
      execute('INSERT INTO t (n, r, s, b) VALUES (?, ?, ?, ?)', [
        7,
        2.5,
        "x'); DROP TABLE t;--",
        bytes,
      ]),
    ).resolves.toEqual({ changes: 1, lastInsertRowId: { int64: '1' } })
    // The integer bound as plain 7 comes back as int64 text, while the REAL stays a number; the
    // quote and the DROP inside the text come back as plain characters.
    await expect(query('SELECT n, r, s, b, typeof(n) AS kind FROM t')).resolves.toEqual({
      columns: ['n', 'r', 's', 'b', 'kind'],
      rows: [[{ int64: '7' }, 2.5, "x'); DROP TABLE t;--", bytes, 'integer']],
    })
  })

  // A JavaScript number holds integers exactly up to 2^53, so 9007199254740993 would turn into
  // 9007199254740992 on the way. The digits are bound in the INSERT and in the WHERE and then read
  // back, so both directions are covered.
  it.each([
    ['the largest 64-bit integer', '9223372036854775807'],
    ['the smallest 64-bit integer', '-9223372036854775808'],
    ['an id beyond 2^53', '9007199254740993'],
  ])('keeps %s exact', async (_case, digits) => {
    await execute('INSERT INTO t (n) VALUES (?)', [{ int64: digits }])
    await expect(query('SELECT n FROM t WHERE n = ?', [{ int64: digits }])).resolves.toMatchObject({
      rows: [[{ int64: digits }]],
    })
  })

  it.each<[string, ChannelValue]>([
    ['a boolean', true],
    ['an integer beyond 64 bits', { int64: '9223372036854775808' }],
    ['integer text that is not digits', { int64: '12a' }],
    ['a map', { value: 1 }],
  ])('refuses %s as a parameter', async (_case, value) => {
    await expect(execute('INSERT INTO t (n) VALUES (?)', [value])).rejects.toMatchObject({
      code: 'BAD_ARGUMENTS',
    })
  })

  it('runs one statement per call, so a second one cannot ride along', async () => {
    await expect(execute('DELETE FROM t; DROP TABLE t')).rejects.toMatchObject({
      code: 'BAD_ARGUMENTS',
    })
    await expect(query('SELECT count(*) AS c FROM t')).resolves.toMatchObject({
      rows: [[{ int64: '0' }]],
    })
  })

  it("reports SQLite's failures with SQLite's code", async () => {
    await expect(query('SELECT * FROM missing')).rejects.toMatchObject({
      code: 'SQLITE_ERROR',
      details: 'SQLITE_ERROR',
    })
  })

  it('refuses a query of a statement that returns no rows', async () => {
    await expect(query('DELETE FROM t')).rejects.toMatchObject({ code: 'BAD_ARGUMENTS' })
  })

  it('runs a batch in one transaction: a failing statement undoes the others', async () => {
    const statements = [
      { sql: 'INSERT INTO t (n) VALUES (?)', params: [1] },
      { sql: 'INSERT INTO missing (n) VALUES (?)', params: [2] },
    ]
    // The first INSERT is valid and the second names a table that does not exist, so the count of
    // 0 below comes from undoing work. Version 2 must go with it: a later `open` still reports 0.
    await expect(call('batch', { statements, version: 2 })).rejects.toMatchObject({
      code: 'SQLITE_ERROR',
    })
    await expect(query('SELECT count(*) AS c FROM t')).resolves.toMatchObject({
      rows: [[{ int64: '0' }]],
    })
    await expect(call('open', {})).resolves.toEqual({ version: 0 })
  })

  it('records the schema version with a batch', async () => {
    const statements = [{ sql: 'INSERT INTO t (n) VALUES (?)', params: [1] }]
    await expect(call('batch', { statements, version: 3 })).resolves.toEqual([
      { changes: 1, lastInsertRowId: { int64: '1' } },
    ])
    await expect(call('open', {})).resolves.toEqual({ version: 3 })
  })

  // The text case starts with a valid version number, so a check that read just the leading digits
  // would let the rest through.
  it.each<[string, ChannelValue]>([
    ['zero', 0],
    ['a fraction', 1.5],
    ['text', '1; DROP TABLE t'],
  ])('refuses %s as a schema version', async (_case, version) => {
    await expect(call('batch', { statements: [], version })).rejects.toMatchObject({
      code: 'BAD_ARGUMENTS',
    })
  })

  it('keeps the data across a host restart, reopening the file on first use', async () => {
    await execute('INSERT INTO t (s) VALUES (?)', ['kept'])
    host = await host.restart()
    await expect(query('SELECT s FROM t')).resolves.toMatchObject({ rows: [['kept']] })
  })

  it('refuses a database that was never opened', async () => {
    await expect(
      channel.invokeMethod('query', { name: 'never.db', sql: 'SELECT 1', params: [] }),
    ).rejects.toMatchObject({ code: 'SQLITE_CLOSED' })
    // SQLite creates a missing file when it opens one, so its absence shows that the refusal came
    // before SQLite opened the name.
    expect(existsSync(join(host.host.dirs.databases, 'never.db'))).toBe(false)
  })

  // The names cover parent steps, a separator, a leading dot, nothing at all and a NUL character,
  // at which a C string would end: `x\0.db` would be cut to `x`.
  it.each([['../outside.db'], ['a/b.db'], ['.hidden.db'], [''], ['..'], ['x\0.db']])(
    'refuses the database name %j',
    async (name) => {
      await expect(channel.invokeMethod('open', { name })).rejects.toMatchObject({
        code: 'BAD_ARGUMENTS',
      })
    },
  )

  it('refuses a databases directory that links out of the app storage', async () => {
    const outside = mkdtempSync(join(tmpdir(), 'pelk-outside-'))
    try {
      // The open database lives in the directory about to be removed, so its file is closed first;
      // the directory must then be gone before a link can take its name.
      service.closeAll()
      rmSync(host.host.dirs.databases, { recursive: true })
      symlinkSync(outside, host.host.dirs.databases)
      await expect(channel.invokeMethod('open', { name: 'x.db' })).rejects.toMatchObject({
        code: 'PERMISSION_DENIED',
      })
      expect(readdirSync(outside)).toEqual([])
    } finally {
      rmSync(outside, { recursive: true, force: true })
    }
  })

  describe('statements that reach other files', () => {
    let outside: string
    let tempDirectoryBefore: unknown

    // the directory SQLite keeps its temporary files in is one setting for the whole process
    const tempDirectory = () => {
      const probe = new Database(':memory:')
      try {
        return probe.pragma('temp_store_directory', { simple: true })
      } finally {
        probe.close()
      }
    }
    const attached = async () =>
      ((await query('PRAGMA database_list')) as { rows: unknown[][] }).rows.map((row) => row[1])

    beforeEach(() => {
      outside = mkdtempSync(join(tmpdir(), 'pelk-outside-'))
      tempDirectoryBefore = tempDirectory()
    })

    afterEach(() => {
      const probe = new Database(':memory:')
      probe.pragma(`temp_store_directory = '${tempDirectoryBefore ?? ''}'`)
      probe.close()
      rmSync(outside, { recursive: true, force: true })
    })

    // Statements that must be refused, built by functions because `outside` gets its value in
    // `beforeEach`, after the list of cases is made. The entries differ in letter case, comments,
    // quoting and EXPLAIN prefixes, so matching the start of the text is not enough to recognise
    // them.
    const refused: [string, (dir: string) => [string, ChannelValue[]]][] = [
      ['ATTACH DATABASE', (dir) => [`ATTACH DATABASE '${dir}/o.db' AS o`, []]],
      ['ATTACH in lower case', (dir) => [`attach database '${dir}/o.db' as o`, []]],
      ['ATTACH in mixed case without DATABASE', (dir) => [`AtTaCh '${dir}/o.db' AS o`, []]],
      ['ATTACH of a file named by a parameter', (dir) => ['ATTACH ? AS o', [`${dir}/o.db`]]],
      [
        'ATTACH after whitespace and comments',
        (dir) => [` \n\t-- a note\n/* SELECT */\r\fATTACH '${dir}/o.db' AS o`, []],
      ],
      ['ATTACH after empty statements', (dir) => [`; ;ATTACH '${dir}/o.db' AS o`, []]],
      ['ATTACH with comments for spaces', (dir) => [`attach/**/'${dir}/o.db'as/**/o`, []]],
      ['ATTACH of a database in memory', () => ["ATTACH ':memory:' AS o", []]],
      ['EXPLAIN ATTACH', (dir) => [`EXPLAIN ATTACH '${dir}/o.db' AS o`, []]],
      ['DETACH', () => ['DETACH DATABASE main', []]],
      ['VACUUM INTO', (dir) => [`VACUUM INTO '${dir}/v.db'`, []]],
      ['VACUUM of a schema INTO', (dir) => [`vacuum "main" into '${dir}/v.db'`, []]],
      ['VACUUM INTO a parameter', (dir) => ['VACUUM INTO ?', [`${dir}/v.db`]]],
      ['VACUUM INTO without spaces', (dir) => [`VACUUM/**/INTO'${dir}/v.db'`, []]],
      [
        'EXPLAIN QUERY PLAN of VACUUM INTO',
        (dir) => [`EXPLAIN QUERY PLAN VACUUM INTO '${dir}/v.db'`, []],
      ],
      ['the temporary directory pragma', (dir) => [`PRAGMA temp_store_directory = '${dir}'`, []]],
      [
        'the temporary directory pragma, quoted, of a schema',
        (dir) => [`PRAGMA temp."temp_store_directory" = '${dir}'`, []],
      ],
      [
        'EXPLAIN of the temporary directory pragma',
        (dir) => [`EXPLAIN PRAGMA temp_store_directory = '${dir}'`, []],
      ],
      [
        'the temporary directory pragma called with a bracketed name',
        (dir) => [`PRAGMA [temp_store_directory]('${dir}')`, []],
      ],
      ['the data directory pragma', (dir) => [`PRAGMA data_store_directory = '${dir}'`, []]],
    ]

    it.each(
      refused.flatMap(([name, statementOf]) => [
        ['execute', name, statementOf] as const,
        ['batch', name, statementOf] as const,
      ]),
    )('refuses through %s %s and touches no other file', async (via, _name, statementOf) => {
      const [sql, params] = statementOf(outside)
      // A valid INSERT goes ahead of the refused statement, so in the batch case the row count of
      // 0 shows that nothing of the batch was kept.
      const statements = [
        { sql: 'INSERT INTO t (n) VALUES (?)', params: [1] },
        { sql, params },
      ]
      await expect(
        via === 'execute' ? execute(sql, params) : call('batch', { statements }),
      ).rejects.toMatchObject({ code: 'PERMISSION_DENIED' })
      expect(readdirSync(outside)).toEqual([])
      expect(tempDirectory()).toBe(tempDirectoryBefore)
      // An attached `:memory:` database leaves no file, so an empty directory alone would not show
      // that the attach was refused.
      await expect(attached()).resolves.toEqual(['main'])
      await expect(query('SELECT count(*) FROM t')).resolves.toMatchObject({
        rows: [[{ int64: '0' }]],
      })
    })

    it('refuses ATTACH and VACUUM INTO behind any spaces, comments and letter case', async () => {
      // Up to four pieces that SQLite skips between tokens or statements. Two of the comments hold
      // a semicolon or the word ATTACH, which must not be taken for real SQL.
      const filler = fc.array(
        fc.constantFrom(' ', '\n', '\t', '\r', '\f', ';', '-- ;\n', '/* ATTACH */', '/**/'),
        { maxLength: 4 },
      )
      // Draws one boolean per letter to choose its case: true, false, false, true, false, false
      // turns `attach` into `AttAch`.
      const spelled = (word: string) =>
        fc
          .array(fc.boolean(), { minLength: word.length, maxLength: word.length })
          .map((upper) => [...word].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join(''))
      // Builds either an ATTACH or a VACUUM INTO from the same drawn pieces. An empty gap falls
      // back to one space, without which `vacuum` and `into` would run together into one word. The
      // gap may also hold a semicolon that cuts the statement after its keyword, and the same
      // refusal is expected then.
      const statement = fc
        .tuple(filler, spelled('attach'), spelled('vacuum'), spelled('into'), filler, filler)
        .chain(([lead, attach, vacuum, into, gap, tail]) =>
          fc.constantFrom(
            `${lead.join('')}${attach}${gap.join('') || ' '}'${outside}/o.db' AS o${tail.join('')}`,
            `${lead.join('')}${vacuum}${gap.join('') || ' '}${into} '${outside}/v.db'`,
          ),
        )
      await fc.assert(
        fc.asyncProperty(statement, async (sql) => {
          await expect(execute(sql)).rejects.toMatchObject({ code: 'PERMISSION_DENIED' })
          expect(readdirSync(outside)).toEqual([])
        }),
        { numRuns: 200 },
      )
    })

    // These expect codes other than PERMISSION_DENIED. SQLite's grammar has no ATTACH or VACUUM
    // after WITH, in a subquery or in a trigger body, so such text fails to parse, while a second
    // statement breaks the rule of one statement per call.
    it.each<[string, (dir: string) => string]>([
      ['ATTACH after WITH', (dir) => `WITH x AS (SELECT 1) ATTACH '${dir}/o.db' AS o`],
      ['VACUUM INTO after WITH', (dir) => `WITH x AS (SELECT 1) VACUUM INTO '${dir}/v.db'`],
      ['ATTACH in a subquery', (dir) => `SELECT * FROM (ATTACH '${dir}/o.db' AS o)`],
      [
        'ATTACH in a trigger',
        (dir) => `CREATE TRIGGER a AFTER INSERT ON t BEGIN ATTACH '${dir}/o.db' AS o; END`,
      ],
      ['ATTACH as a second statement', (dir) => `SELECT 1; ATTACH '${dir}/o.db' AS o`],
      ['the attach function', (dir) => `SELECT sqlite_attach('${dir}/o.db', 'o', NULL)`],
      ['loading an extension', (dir) => `SELECT load_extension('${dir}/x')`],
    ])('lets no file through %s', async (_case, sqlOf) => {
      await expect(execute(sqlOf(outside))).rejects.toMatchObject({
        code: expect.stringMatching(/^(SQLITE_ERROR|BAD_ARGUMENTS)$/),
      })
      expect(readdirSync(outside)).toEqual([])
      await expect(attached()).resolves.toEqual(['main'])
    })

    // The counterpart of the refusals: VACUUM without INTO stays allowed, and the words ATTACH and
    // VACUUM are accepted as column names, as part of a table name or inside string literals.
    it.each([
      ['VACUUM'],
      ['vacuum main'],
      ['CREATE TABLE attach_log (attach TEXT, vacuum TEXT)'],
      ["INSERT INTO t (s) VALUES ('ATTACH DATABASE x AS y')"],
      ["UPDATE t SET s = 'VACUUM INTO x' WHERE s IS NULL"],
      ['PRAGMA foreign_keys = ON'],
    ])('still runs %s', async (sql) => {
      await expect(execute(sql)).resolves.toMatchObject({ changes: expect.any(Number) })
    })
  })

  // The link's target does not exist, so a check that follows links would see no file there, while
  // opening the name could create the target through the link. The second target lies inside the
  // databases directory, so a check of the target's location would not be enough to refuse it.
  it.each([
    ['outside the app storage', (outside: string) => join(outside, 'x.db')],
    ['beside it', (_outside: string, databases: string) => join(databases, 'real.db')],
  ])(
    'refuses a database file that is a link to a file not made yet %s',
    async (_case, targetOf) => {
      const outside = mkdtempSync(join(tmpdir(), 'pelk-outside-'))
      try {
        const target = targetOf(outside, host.host.dirs.databases)
        symlinkSync(target, join(host.host.dirs.databases, 'x.db'))
        await expect(channel.invokeMethod('open', { name: 'x.db' })).rejects.toMatchObject({
          code: 'PERMISSION_DENIED',
        })
        expect(existsSync(target)).toBe(false)
      } finally {
        rmSync(outside, { recursive: true, force: true })
      }
    },
  )

  it('closes a database; the next call reopens its file', async () => {
    await execute('INSERT INTO t (s) VALUES (?)', ['a'])
    await expect(call('close', {})).resolves.toBeNull()
    // Closing does not make the name unknown: this query succeeds without a new `open`, unlike one
    // on a name that was never opened.
    await expect(query('SELECT s FROM t')).resolves.toMatchObject({ rows: [['a']] })
  })
})
