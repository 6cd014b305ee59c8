/*
 * Drives the task board's logic without mounting a page: colours, counters and the pages its cards
 * open. Each test gets a new fake shell, a stored session, a new state and a board built on that
 * state. The board's calls go to the fake, which looks replies up by path in `answers`, and the
 * tests then compare the state, the request log, the toasts and the navigation. Time is faked, so
 * running the timers is what lets calls and delayed toasts finish. Several tests hold an answer
 * back to check which of two competing colours wins.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeApp } from '../../testing/fakeApp'
import { type HttpRequest, type HttpResponse } from '../../shell'
import type { FakeShell } from '../../shell/fake'
import { appState } from '../../foundation/store'
import { createBoard, newBoardState, UPDATED_TOAST_DELAY_MS, type BoardState } from './board'
import { ok, refused } from '../../testing/envelopes'

let fake: FakeShell
let answers: Record<string, HttpResponse>
let state: BoardState
let board: ReturnType<typeof createBoard>

/**
 * Gives `isColor1` the value `#000001` and so on up to `isColor9` with `#000009`, so the last
 * digit of an expected colour tells which login field it came from.
 */
const loginColors = Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`isColor${i + 1}`, `#00000${i + 1}`]))

// The board fetches the calls' code at its first call; loaded here, its calls go out within the test's flush.
beforeAll(() => import('../../api/calls'))

// The session has to be stored before the state and the board are built, because the first colours
// are taken from the login record.
beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakeApp()
  appState().userInfo = { userUrlId: 1000, password: 'pw', businessName: '演示仓储', ...loginColors }
  appState().userName = 'demo'
  answers = {}
  // `answers` is looked up when a request arrives, so a test may fill it after the board exists; a
  // path without an entry gets a successful null.
  fake.respondWith(async (request: HttpRequest) => answers[request.url.replace('http://server/api/', '')] ?? ok(null))
  state = newBoardState()
  board = createBoard(state)
})
afterEach(() => vi.useRealTimers())

const colourCalls = () => fake.requests.filter((request) => request.url.endsWith('userCenter/updateColor')).map((request) => request.data)
const updated = () => fake.toasts().filter((toast) => toast.title === '更新成功')

/**
 * Opening the picker chooses the card and the second call delivers the colour. Passing undefined
 * stands for closing the picker without a choice.
 */
function recolour(word: string, color: string | undefined) {
  board.showPickerColorPop(word)
  board.getPickerColor(color)
}

describe('task board colours', () => {
  it('starts from the login record and takes the notice record once it answers', async () => {
    expect(state.colors.buttonColor).toBe('#000001')
    answers['notice/searchUserList'] = ok({ ...loginColors, isColor1: '#ee0a24', isColor9: 7 })
    board.loadColors()
    await vi.runAllTimersAsync()
    // `isColor9` arrives as the number 7, and a value that is no string becomes an empty colour
    // instead of keeping the login one.
    expect(state.colors).toMatchObject({ buttonColor: '#ee0a24', returnBtnCol: '#000002', returnShopsBtnCol: '' })
    expect(fake.requests[0].data).toEqual({ userUrlId: 1000 })
  })

  it('keeps a colour the user picked before the notice answer arrived', async () => {
    // The real resolver replaces this no-op once the request goes out, so the timers must run
    // before `answerNotice` is called.
    let answerNotice: (response: HttpResponse) => void = () => {}
    fake.respondWith((request) => (request.url.endsWith('notice/searchUserList') ? new Promise((resolve) => (answerNotice = resolve)) : Promise.resolve(ok('200'))))
    board.loadColors()
    await vi.runAllTimersAsync()
    recolour('采购', '#7232dd')
    answerNotice(ok({ ...loginColors, isColor1: '#ee0a24', isColor2: '#07c160' }))
    await vi.runAllTimersAsync()
    // The pick beats the notice's `#ee0a24` for that card alone; the untouched card still takes
    // `#07c160` from the same answer.
    expect(state.colors).toMatchObject({ buttonColor: '#7232dd', returnBtnCol: '#07c160' })
  })

  it("shows a new session's colours, not the last user's, whatever was picked or is still on its way", async () => {
    let answerOld: (response: HttpResponse) => void = () => {}
    // Parks the notice answer of user 1000 and replies to user 1001 at once, so the old answer
    // lands after the new one.
    fake.respondWith((request) =>
      request.url.endsWith('notice/searchUserList') && (request.data as { userUrlId: number }).userUrlId === 1000
        ? new Promise((resolve) => (answerOld = resolve))
        : Promise.resolve(ok({ ...loginColors, isColor1: '#07c160' })),
    )
    board.loadColors()
    recolour('退料', '#7232dd')
    appState().userInfo = { userUrlId: 1001, isColor1: '#1989fa', isColor2: '#ff976a' }
    board.sessionStored()
    // Checked before any timer runs: the new login record's colours show immediately, without
    // waiting for a request.
    expect(state.colors).toMatchObject({ buttonColor: '#1989fa', returnBtnCol: '#ff976a' })
    await vi.runAllTimersAsync()
    answerOld(ok({ ...loginColors, isColor1: '#ee0a24' }))
    await vi.runAllTimersAsync()
    // The late `#ee0a24` for user 1000 is ignored, and the earlier pick `#7232dd` does not survive
    // the change of session.
    expect(state.colors).toMatchObject({ buttonColor: '#07c160', returnBtnCol: '#000002' })
    expect(fake.requests.filter((request) => request.url.endsWith('notice/searchUserList')).map((request) => request.data)).toEqual([{ userUrlId: 1000 }, { userUrlId: 1001 }])
  })

  it('keeps the login colours when the notice answer is no record', async () => {
    answers['notice/searchUserList'] = ok('nothing')
    board.loadColors()
    await vi.runAllTimersAsync()
    expect(state.colors.buttonColor).toBe('#000001')
  })

  it('sends each recolour with its card number, and each card keeps its own colour', async () => {
    recolour('受托', '#ee0a24')
    recolour('发货', '#7232dd')
    await vi.runAllTimersAsync()
    expect(colourCalls()).toEqual([
      { color: '#ee0a24', flag: 3, userUrlId: 1000 },
      { color: '#7232dd', flag: 7, userUrlId: 1000 },
    ])
    expect(state).toMatchObject({ flag: 7, showPickerColor: false })
    expect(state.colors).toMatchObject({ entrustedBtnCol: '#ee0a24', shipmentsBtnCol: '#7232dd', buttonColor: '#000001' })
  })

  it('changes and sends nothing when the picker closes without a colour', async () => {
    recolour('受托', undefined)
    await vi.runAllTimersAsync()
    expect(colourCalls()).toEqual([])
    // The flag stays 1, not the 3 that a real pick for this word sends.
    expect(state).toMatchObject({ showPickerColor: false, flag: 1 })
    expect(state.colors.entrustedBtnCol).toBe('#000003')
  })

  it.each([
    ['an answer of "200"', ok('200'), 1],
    ['another answer', ok('0'), 0],
    ['a refusal', refused('操作失败：颜色有误'), 0],
  ])('after %s: "更新成功" 20 ms later or not at all, and the card keeps the colour', async (_case, answer, toasts) => {
    answers['userCenter/updateColor'] = answer
    recolour('采购', '#07c160')
    // Stops one millisecond short of the delay to show that no toast comes early; the next
    // millisecond brings it or, for the other answers, nothing.
    await vi.advanceTimersByTimeAsync(UPDATED_TOAST_DELAY_MS - 1)
    expect(updated()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(updated()).toEqual(toasts ? [{ title: '更新成功', icon: 'success', duration: 1000 }] : [])
    // The colour is not rolled back, even when the server refuses it.
    expect(state.colors.buttonColor).toBe('#07c160')
  })
})

describe('task board counters', () => {
  it('asks with the identity of the moment and shows each count on its card; an answer that is no list keeps them', async () => {
    answers['taskList/searchCount'] = ok([12, 3, '5', 0, 0, 0, 8, null, 2])
    board.getNumbers()
    await vi.runAllTimersAsync()
    expect(fake.requests[0].data).toEqual({ name: 'demo', password: 'pw', businessName: '演示仓储' })
    // Counts become strings whether they arrive as 12 or '5', and null turns into an empty string
    // rather than 'null'.
    expect(state.numbs).toEqual(['12', '3', '5', '0', '0', '0', '8', '', '2'])

    answers['taskList/searchCount'] = ok({ total: 3 })
    board.getNumbers()
    await vi.runAllTimersAsync()
    expect(state.numbs[0]).toBe('12')
  })

  it('sends its first calls once the first screen is on screen, not before', async () => {
    const held: Array<() => void> = []
    // Collects the work instead of running it, which stands for a first screen not yet drawn;
    // running the collected functions later sends the calls in the order they were asked.
    fake.shell.runtime.afterFirstFrame = (work) => void held.push(work)
    board.loadColors()
    board.getNumbers()
    await vi.runAllTimersAsync()
    expect(fake.requests).toHaveLength(0)
    for (const work of held) work()
    await vi.runAllTimersAsync()
    expect(fake.requests.map((request) => request.url.replace('http://server/api/', ''))).toEqual(['notice/searchUserList', 'taskList/searchCount'])
  })
})

describe('task board cards', () => {
  it('opens the table page of each card that has one', () => {
    // Every handler is run in turn, and one that opens no page adds nothing to the log, so the
    // exact list also catches an unexpected page or a changed order.
    for (const open of Object.values(board.handlers)) open()
    expect(fake.navigation.map((event) => (event as { url: string }).url)).toEqual([
      'pages/purchaseInbound/index?buttonName=%E9%87%87%E8%B4%AD%E5%85%A5%E5%BA%93',
      'pages/materialReturn/index',
      'pages/soldOutWarehouse/index?buttonName=%E9%94%80%E5%94%AE%E5%87%BA%E5%BA%93',
      'pages/pickUpAdvice/index',
      'pages/salesReturn/index',
    ])
  })
})
