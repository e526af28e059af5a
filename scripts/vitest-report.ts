// Reads vitest's JSON report (`--reporter=json --outputFile.json=FILE`) back into the failed
// tests of a run, for the scripts that run the suite and print what failed at their end.
import { readFileSync } from 'node:fs'

/** A failed test: its file and full name, with what its first failure printed. */
export interface Failure {
  file: string
  name: string
  message: string
}

/** The passed count and every failure of one vitest run. */
export interface RunFailures {
  passed: number
  failed: number
  failures: Failure[]
}

/** The arguments that make a vitest run write its JSON report to `outputFile` as well. */
export function jsonReportArgs(outputFile: string, shownReporter: string): string[] {
  return [`--reporter=${shownReporter}`, '--reporter=json', `--outputFile.json=${outputFile}`]
}

/** The failures in the report at `outputFile`; a run that left no report is one failure. */
export function readFailures(outputFile: string, exitCode: number): RunFailures {
  let report: JsonReport
  try {
    report = JSON.parse(readFileSync(outputFile, 'utf8')) as JsonReport
  } catch {
    const message = `vitest exited ${exitCode} without a report`
    return { passed: 0, failed: 1, failures: [{ file: '(run)', name: '(no report)', message }] }
  }
  const failures: Failure[] = []
  for (const file of report.testResults) {
    const path = file.name.replace(`${process.cwd()}/`, '')
    const failedTests = file.assertionResults.filter((t) => t.status === 'failed')
    for (const test of failedTests) {
      failures.push({ file: path, name: test.fullName, message: test.failureMessages[0] ?? '' })
    }
    // a file that fails outside its tests (an import, a hook) has no failed test of its own
    if (file.status === 'failed' && failedTests.length === 0) {
      failures.push({ file: path, name: '(the file)', message: file.message ?? '' })
    }
  }
  // a run that failed with every test passed (an unhandled error between tests) says so
  if (exitCode !== 0 && failures.length === 0) {
    const message = `vitest exited ${exitCode} with every test passed (an error outside the tests)`
    failures.push({ file: '(run)', name: '(outside the tests)', message })
  }
  return { passed: report.numPassedTests, failed: failures.length, failures }
}

/** The first lines of a failure's message, indented under its name. */
export function indent(text: string, lineCount = 12): string {
  const lines = text.split('\n').slice(0, lineCount)
  return lines.map((line) => `    ${line}`).join('\n')
}

/** The parts of vitest's JSON report read here. */
interface JsonReport {
  numPassedTests: number
  testResults: {
    name: string
    status: string
    message?: string
    assertionResults: { fullName: string; status: string; failureMessages: string[] }[]
  }[]
}
