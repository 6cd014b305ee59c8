// Sends the stand-in server 1,000 writes too large to take, over loopback, and checks that each is refused
// with the server's envelope, that the server goes on serving, and that its memory stays where it started.
// `npx tsx scripts/refused-writes.ts [result-file]`; the result file gets {"passed":n,"failed":n}.
import { fork, type ChildProcess } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'

/**
 * One script plays both sides: main forks a copy of itself that runs serve, and drive talks to
 * that copy over HTTP for the writes and over the process channel for the rest. The child first
 * reports its port, then answers each later message with its memory, so the parent must read
 * messages in that order. drive logs in, warms the server up, and measures memory before and after
 * the counted writes. An error from drive ends as one failed check in main.
 */
const WRITES = 1000
const WARM_UP = 50
const BODY_BYTES = 2 * 1024 * 1024
const PICTURE_BYTES = 6 * 1024 * 1024
const MEMORY_BOUND_MB = 50
const GIVE_UP_MS = 180_000

type Message = { port: number } | { rss: number }

/** The server side: a stand-in of its own, reporting its memory after a full collection when asked. */
async function serve(): Promise<void> {
  const { buildServer } = await import('../server/app')
  const { app } = await buildServer()
  await app.listen({ port: 0, host: '127.0.0.1' })
  // Listening starts before the port goes out, so the parent cannot ask for memory before there is
  // someone to answer. The content of the message does not matter.
  process.on('message', () => {
    // gc exists only because main passes --expose-gc; without it both calls are skipped and the
    // reading would include garbage.
    const collect = (globalThis as { gc?: () => void }).gc
    collect?.()
    collect?.()
    process.send!({ rss: process.memoryUsage().rss } satisfies Message)
  })
  process.send!({ port: (app.server.address() as AddressInfo).port } satisfies Message)
}

/**
 * The exit listener ends a wait when the child dies, also when main's timer kills it. An exit
 * after the message finds the promise settled and changes nothing.
 */
function nextMessage(child: ChildProcess): Promise<Message> {
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve(message as Message))
    child.once('exit', (code) => reject(new Error(`the server ended (${code})`)))
  })
}

async function memoryOf(child: ChildProcess): Promise<number> {
  child.send('memory')
  return ((await nextMessage(child)) as { rss: number }).rss
}

const MB = (bytes: number) => bytes / 1024 / 1024

async function drive(child: ChildProcess): Promise<{ passed: number; failed: number }> {
  const { port } = (await nextMessage(child)) as { port: number }
  const base = `http://127.0.0.1:${port}/api/`
  const login = await (await fetch(`${base}torvikConfig/login?name=demo&password=demo1234&businessName=${encodeURIComponent('演示仓储')}`)).json()
  const headers = { 'content-type': 'application/json', 'x-access-token': String(login.data?.token ?? '') }
  const body = JSON.stringify({ name: 'demo', password: 'demo1234', businessName: '演示仓储', FQty: '1', FNote: 'x'.repeat(BODY_BYTES) })
  const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), new Uint8Array(PICTURE_BYTES)], { type: 'image/png' })
  const paths = ['purchaseT/add', 'receiveNotice/push', 'productT/update', 'xcmdToSale/updateJust', 'feedBackHelp/add', 'menu/updateButtonOrderAsc']

  /** One large write, refused with an envelope whatever it was: a JSON body, every tenth a picture upload. */
  async function refusedWrite(n: number): Promise<boolean> {
    let response
    if (n % 10 === 9) {
      const form = new FormData()
      form.append('file', picture, 'big.png')
      // No content type here: fetch has to set the multipart one itself, because it carries the
      // boundary.
      response = await fetch(`${base}userCenter/uploadFile`, { method: 'POST', headers: { 'x-access-token': headers['x-access-token'] }, body: form })
    } else {
      response = await fetch(base + paths[n % paths.length], { method: 'POST', headers, body })
    }
    const answer = await response.json().catch(() => null)
    // errCode is the envelope's own code; the HTTP status, 413 for an oversized JSON body, is not
    // looked at.
    return answer?.errCode === '500' && typeof answer.errMessage === 'string' && answer.errMessage !== ''
  }

  // Growth that comes with first use should happen before the baseline is read, so these 50
  // answers are not counted.
  for (let n = 0; n < WARM_UP; n++) await refusedWrite(n)
  const before = await memoryOf(child)
  let refused = 0
  for (let n = 0; n < WRITES; n++) if (await refusedWrite(n)) refused += 1
  const after = await memoryOf(child)
  const serving = (await (await fetch(`${base}torvikConfig/login?name=fh01&password=fh123456&businessName=${encodeURIComponent('丰禾')}`)).json()).errCode === '200'

  // In the memory check, 100 MB before and 140 after is 40 more and within the bound of 50; a
  // server that shrank gives a negative difference and passes.
  const checks: Array<[boolean, string]> = [
    [refused === WRITES, `${refused} of ${WRITES} large writes refused with the envelope`],
    [serving, serving ? 'the server goes on serving' : 'the server no longer serves'],
    [MB(after - before) <= MEMORY_BOUND_MB, `server memory ${MB(before).toFixed(0)} MB before, ${MB(after).toFixed(0)} MB after (bound: ${MEMORY_BOUND_MB} MB more)`],
  ]
  for (const [ok, what] of checks) console.log(`${ok ? '✓' : '✗'} ${what}`)
  const passed = checks.filter(([ok]) => ok).length
  return { passed, failed: checks.length - passed }
}

async function main(): Promise<void> {
  const resultFile = process.argv[2]
  const child = fork(fileURLToPath(import.meta.url), ['serve'], { execArgv: ['--expose-gc', '--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })
  const timer = setTimeout(() => {
    console.error(`✗ gave up after ${GIVE_UP_MS / 1000} s`)
    child.kill()
  }, GIVE_UP_MS)
  let result = { passed: 0, failed: 1 }
  try {
    result = await drive(child)
  } catch (error) {
    console.error(`✗ ${error instanceof Error ? error.message : error}`, (error as { cause?: unknown }).cause ?? '')
  } finally {
    clearTimeout(timer)
    child.kill()
  }
  if (resultFile) writeFileSync(resultFile, JSON.stringify(result))
  process.exitCode = result.failed ? 1 : 0
}

// The forked side is told apart by its first argument, so a result file cannot be named 'serve'.
if (process.argv[2] === 'serve') await serve()
else await main()
