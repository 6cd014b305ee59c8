// Sums the suites' results in one closing line; a suite that wrote no result counts as failed.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

const dir = process.argv[2]
let passed = 0
let failed = 0
for (const suite of ['typecheck.count', 'lint.count', 'format.count', 'unit.json', 'refused-writes.count', 'build.count', 'e2e.json']) {
  let result
  try {
    result = JSON.parse(readFileSync(join(dir, suite), 'utf8'))
  } catch {
    console.error(`no result from ${suite}`)
    failed += 1
    continue
  }
  if (suite.endsWith('.count')) {
    passed += result.passed
    failed += result.failed
  } else {
    passed += result.numPassedTests
    failed += result.numFailedTests + (result.numTotalTestSuites > 0 && result.success === false && result.numFailedTests === 0 ? 1 : 0)
  }
}
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
