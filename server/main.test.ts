// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { execFile } from 'node:child_process'
import { createServer, type AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'

/**
 * Both paths are resolved from this module's own URL, so the child process finds the script and
 * the tsx binary from whatever directory the tests are run.
 */
const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url))
const TSX = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url))

/** Runs the stand-in's start with these variables; resolves with its exit code and output. */
function start(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // The promise never rejects, since a failing exit is a result the tests want to look at. Without
  // an error the code is 0; an error without a code, as after a kill by the timeout, gives null.
  return new Promise((resolve) => {
    execFile(TSX, [MAIN], { env: { ...process.env, ...env }, timeout: 20_000 }, (error, stdout, stderr) =>
      resolve({ code: error ? ((error as { code?: number }).code ?? null) : 0, stdout, stderr }),
    )
  })
}

describe('starting the stand-in server', () => {
  it('ends with one line naming PORT when the port is taken', async () => {
    // Port 0 lets the system pick a free port, and this server holds it while the child tries to
    // bind the same one.
    const taken = createServer()
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve))
    const port = String((taken.address() as AddressInfo).port)
    try {
      const { code, stderr } = await start({ PORT: port, HOST: '127.0.0.1' })
      // Comparing all lines of stderr, not just the first, makes a stack trace after the message
      // fail the test.
      expect({ code, lines: stderr.trim().split('\n') }).toEqual({ code: 1, lines: [expect.stringMatching(new RegExp(`^Port ${port} is in use.*PORT=`))] })
    } finally {
      taken.close()
    }
  }, 30_000)

  it('refuses an announced build that is no version', async () => {
    const { code, stderr } = await start({ PORT: '0', QC_ANNOUNCE_BUILD: '1.0/../x' })
    expect({ code, stderr: stderr.trim() }).toEqual({ code: 1, stderr: expect.stringContaining('QC_ANNOUNCE_BUILD') })
  }, 30_000)
})
