/**
 * `make bench`: one table of every figure the app is held to, each beside its
 * reference timed in the same run (a bare Vant tab page, a bare Vant list of
 * plain cells, both built from `bench/reference/`), at 4x CPU slowdown and
 * 360x740. Needs a build of the app (`QC_DIST_DIR`, default `dist`).
 * `BENCH_RUNS` sets the cold-start rounds (default 11). Not a test.
 */
import type { AddressInfo } from 'node:net'
import { chromium } from 'playwright-core'
import { buildServer } from '../server/app'
import { userRecord } from '../server/routes/session'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium'
import { testAppDir } from '../e2e/appDir'
import { serveReferences } from './references'
import { coldStarts } from './coldStart'
import { decoderInFirstScreen, editPageRequests, nextCardsMs, referenceNextCardsMs, referenceScanMs, referenceTaskList, scanMs, taskListFigures, type App } from './appRows'
import { CPU_SLOWDOWN, countRow, failedRow, printTable, ratioRow, timeRow, type Row } from './table'

const ROUNDS = Number(process.env.BENCH_RUNS ?? 11)
const KB = 1024

const { app: server, state } = await buildServer({ testMode: true, appDir: testAppDir() })
// Port 0 lets the system pick a free port, so the address can only be read once listen has
// resolved.
await server.listen({ port: 0, host: '127.0.0.1' })
const app: App = {
  url: `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`,
  // Every call starts another session for the demo user, so pages opened with separate calls do
  // not share a token. The user is looked up again in the current state each time, and the demo
  // data must contain it.
  session() {
    const user = state().users.find((candidate) => candidate.userName === 'demo')!
    const record = userRecord(user, state().startSession(user))
    return [
      ['qc-secure:token', record.token],
      ['qc-secure:userInfo', record],
    ]
  },
}
const references = await serveReferences()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })

/** A row whose measurement fails is shown failed; the others still run. */
async function row(what: string, measure: () => Promise<Row | Row[]>): Promise<Row[]> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection slip
    // past the catch. Wrapping and then flattening gives the same array shape whether measure
    // returns one row or several.
    return [await measure()].flat()
  } catch (error) {
    // One failed row stands for the whole group, so a cold start that throws gives one line
    // instead of five.
    return [failedRow(what, error)]
  }
}

/**
 * The groups below are awaited one after another on the same browser, so no two measurements
 * compete for the processor while being timed.
 */
const rows: Row[] = []
try {
  rows.push(
    ...(await row('cold start', async () => {
      // The session for the board is created once here, before any round starts, so its storage
      // entries are the same for all the rounds. The names given to the screens are the keys the
      // results are read by below.
      const starts = await coldStarts(
        browser,
        [
          { name: 'bare', url: references.urls['tab-page'], drawn: '.van-tabbar', text: '.van-nav-bar__title' },
          { name: 'login', url: app.url, drawn: '.login__submit', text: '.login__welcome' },
          { name: 'board', url: app.url, drawn: '[data-card="退货"]', text: '.board__text', storage: app.session() },
        ],
        ROUNDS,
      )
      const { bare, login, board } = starts
      // Rounds to one decimal by scaling up by ten first: 50000 bytes are 48.83 KB, which becomes
      // 488 and then 48.8.
      const kb = (bytes: number) => Math.round((bytes / KB) * 10) / 10
      return [
        ratioRow('new user, login page: first drawn frame', login.frameMs, bare.frameMs, 1.1),
        ratioRow('new user, login page: first visible text', login.textMs, bare.textMs, 1.15),
        ratioRow('logged-in user, task board: first drawn frame', board.frameMs, bare.frameMs, 1.2),
        countRow('JavaScript of the first screen (login), gzipped', kb(login.jsBytes), 45, ' KB', `${kb(bare.jsBytes)} KB`),
        countRow('JavaScript of the logged-in first screen (board), gzipped', kb(board.jsBytes), 45, ' KB', `${kb(bare.jsBytes)} KB`),
      ]
    })),
  )
  rows.push(
    ...(await row('task list', async () => {
      // The app is measured to the end before the reference starts, and both must succeed: a
      // failure in either replaces all three rows.
      const figures = await taskListFigures(browser, app)
      const reference = await referenceTaskList(browser, references.urls['cell-list'])
      return [
        timeRow('push page of 20 groups: tap to every group drawn', figures.pushMs, reference.pushMs, 300),
        countRow('push page of 20 groups: configuration requests', figures.pushConfigRequests, 4),
        timeRow('a tap on a task card’s selection to its frame', figures.tapMs, reference.tapMs, 30),
      ]
    })),
  )
  // Arguments are evaluated left to right, so the app's page is finished and closed before the
  // reference page opens.
  rows.push(
    ...(await row('next 20 cards', async () =>
      timeRow('the next 20 cards after reaching the end: answer to drawn', await nextCardsMs(browser, app), await referenceNextCardsMs(browser, references.urls['cell-list']), 100),
    )),
  )
  // A run in which no scan was recognised throws rather than giving a median of nothing, and then
  // appears as a failed row.
  rows.push(
    ...(await row('wedge scan', async () =>
      timeRow(
        'a wedge scan to the filled form (40 fields): Enter to first request + last answer to the form written',
        await scanMs(browser, app),
        await referenceScanMs(browser, references.urls['cell-list']),
        8,
      ),
    )),
  )
  rows.push(
    ...(await row('edit page', async () => {
      // Repeats are all requests minus the distinct ones, so 7 sent with 5 different give 2. The
      // distinct count goes into the label, which is why the row needs a separate short name for
      // the case where measuring fails.
      const { distinct, repeated } = await editPageRequests(browser, app)
      return countRow(`edit page of a done document: requests asked again (of ${distinct} distinct)`, repeated, 0)
    })),
  )
  // The yes or no answer becomes 1 or 0 so that it fits a count row, with 0 meaning the decoder
  // was not fetched.
  rows.push(...(await row('camera decoder', async () => countRow('camera decoder fetched by the first screen', (await decoderInFirstScreen(browser, app)) ? 1 : 0, 0))))
} finally {
  // Runs even when something escapes the rows, since a browser or listening server left open could
  // keep the process alive. The browser goes first, while the servers its pages talk to are still
  // up.
  await browser.close()
  await references.close()
  await server.close()
}

printTable(rows, `Chromium, 360x740, CPU slowed ${CPU_SLOWDOWN}x; cold starts: median of ${ROUNDS} rounds, the screens taking turns; references built from bench/reference/.`)
