// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type StandInServer } from '../app'

/**
 * Replaced before each test, because the tests change colours, notices, menu orders and recent
 * uses, and others expect the seeded values.
 */
let server: StandInServer

beforeEach(async () => {
  server = await buildServer()
})

/**
 * Every request opens a session of its own, so whatever a later call still sees was kept for the
 * user and not for the session.
 */
function tokenOf(userName: string): string {
  const user = server.state().users.find((candidate) => candidate.userName === userName)!
  return server.state().startSession(user)
}

async function call(userName: string, path: string, query: Record<string, string | number> = {}) {
  // URLSearchParams takes text, hence the conversion of numbers. It also escapes the values: a
  // bare `#` in a colour would otherwise cut the query off.
  const search = new URLSearchParams(Object.fromEntries(Object.entries(query).map(([key, value]) => [key, String(value)])))
  const response = await server.app.inject({ method: 'GET', url: `/api/${path}?${search}`, headers: { 'x-access-token': tokenOf(userName) } })
  return response.json()
}

/**
 * The body is typed `unknown` so that the refusal cases can send shapes the route must not accept.
 */
async function postOrder(userName: string, body: unknown) {
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/menu/updateButtonOrderAsc',
    headers: { 'x-access-token': tokenOf(userName), 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  })
  return response.json()
}

const names = (envelope: { data: Array<{ buttonName: string }> }) => envelope.data.map((item) => item.buttonName)

describe('card colours', () => {
  it('stores a colour per user and card, seen by the next login and the notice record', async () => {
    const answer = await call('demo', 'userCenter/updateColor', { color: '#ee0a24', flag: 3, userUrlId: 1000 })
    expect(answer).toMatchObject({ errCode: '200', data: '200' })

    const login = await server.app.inject({
      method: 'GET',
      url: `/api/torvikConfig/login?${new URLSearchParams({ name: 'demo', password: 'demo1234', businessName: '演示仓储', flag: '0' })}`,
    })
    // The neighbouring cards 2 and 4 are checked too, so a colour stored one place off would show.
    expect(login.json().data).toMatchObject({ isColor2: '#ff976a', isColor3: '#ee0a24', isColor4: '#7232dd' })
    expect((await call('demo', 'notice/searchUserList', { userUrlId: 1000 })).data.isColor3).toBe('#ee0a24')
    // The other user's card 3 must still have its seeded colour.
    expect((await call('fh01', 'notice/searchUserList', { userUrlId: 1002 })).data.isColor3).toBe('#1677ff')
  })

  // Card 10 is the first number past the nine cards. In the last row the session belongs to demo
  // while 1002 is the id of fh01, so colour and card are valid and only the user is wrong.
  it.each([
    ['a card number outside 1 to 9', { color: '#000000', flag: 10, userUrlId: 1000 }],
    ['a card number that is not a whole number', { color: '#000000', flag: '1.5', userUrlId: 1000 }],
    ['no colour', { color: '', flag: 1, userUrlId: 1000 }],
    ['another user', { color: '#000000', flag: 1, userUrlId: 1002 }],
  ])('refuses %s and keeps the colours', async (_case, query) => {
    const answer = await call('demo', 'userCenter/updateColor', query)
    expect(answer.errCode).toBe('500')
    expect(answer.errMessage).toContain('操作失败')
    // The refused calls name either demo or fh01, so the colours of both are checked. For demo it
    // is card 1, the target of the rows with a missing colour and a foreign user.
    expect(
      server
        .state()
        .users.find((user) => user.userName === 'fh01')!
        .colors.every((color) => color === '#1677ff'),
    ).toBe(true)
    expect(server.state().users.find((user) => user.userName === 'demo')!.colors[0]).toBe('#1677ff')
  })
})

describe('task counters', () => {
  it('counts the nine cards for the business of the session', async () => {
    const demo = (await call('demo', 'taskList/searchCount', { name: 'demo', password: 'demo1234', businessName: '演示仓储' })).data
    const fh = (await call('fh01', 'taskList/searchCount', { name: 'fh01', password: 'fh123456', businessName: '丰禾' })).data
    expect(demo).toHaveLength(9)
    expect(fh).toHaveLength(9)
    // Nine numbers alone would also fit one list shared by all; the difference shows that the
    // business decides.
    expect(demo).not.toEqual(fh)
  })
})

describe('first-use notices', () => {
  it('starts with every guide shown and clears only the flag of the call, for that user only', async () => {
    expect((await call('demo', 'notice/searchUserList', { userUrlId: 1000 })).data).toMatchObject({
      businessName: '演示仓储',
      businessCode: 'YSCC',
      isPurchaseWillClick: 0,
      isSaleOutEditClick: 0,
    })
    await call('demo', 'notice/updateSaleOutEditClick', { userUrlId: 1000 })
    const after = (await call('demo', 'notice/searchUserList', { userUrlId: 1000 })).data
    // All five flags are compared at once, so a call that set a neighbouring flag as well would
    // fail here.
    expect([after.isPurchaseWillClick, after.isPurchaseEditClick, after.isPurchaseOverClick, after.isSaleOutEditClick, after.isSaleOutOverClick]).toEqual([0, 0, 0, 1, 0])
    expect((await call('fh01', 'notice/searchUserList', { userUrlId: 1002 })).data.isSaleOutEditClick).toBe(0)
  })

  it('knows the user seeded with every guide dismissed', async () => {
    // This user starts with 1 in every flag, the opposite of the user in the test above.
    const record = (await call('fh02', 'notice/searchUserList', { userUrlId: 1004 })).data
    expect([record.isPurchaseWillClick, record.isPurchaseEditClick, record.isPurchaseOverClick, record.isSaleOutEditClick, record.isSaleOutOverClick]).toEqual([1, 1, 1, 1, 1])
  })
})

describe('menus', () => {
  it('serves each section with a picture for every button, and nothing for an unknown section', async () => {
    for (const section of ['移动采购', '移动销售', '仓库管理', '生产管理']) {
      const items = (await call('demo', 'menu/searchSonMenu', { menuSonName: section })).data as Array<{ picUrl: string }>
      expect(items.length).toBeGreaterThan(0)
      for (const item of items) {
        // Each picture is really fetched, so a menu entry whose file is not served fails the test.
        const picture = await server.app.inject({ method: 'GET', url: `/img/${item.picUrl}` })
        expect(picture.statusCode).toBe(200)
      }
    }
    expect((await call('demo', 'menu/searchSonMenu', { menuSonName: '其他' })).data).toEqual([])
  })

  it('keeps the order stored for one section of one user', async () => {
    // Moves 盘点 from the last place to the first; the seeded order is the one fh01 still gets
    // below.
    const answer = await postOrder('demo', [
      { buttonName: '盘点', orderAsc: 1 },
      { buttonName: '转库', orderAsc: 2 },
      { buttonName: '库存转换状态单', orderAsc: 3 },
    ])
    expect(answer.errCode).toBe('200')
    expect(names(await call('demo', 'menu/searchSonMenu', { menuSonName: '仓库管理' }))).toEqual(['盘点', '转库', '库存转换状态单'])
    // Another section of the same user and the same section of another user must both keep the
    // seeded order.
    expect(names(await call('demo', 'menu/searchSonMenu', { menuSonName: '移动采购' }))).toEqual(['采购入库', '受托收料入库'])
    expect(names(await call('fh01', 'menu/searchSonMenu', { menuSonName: '仓库管理' }))).toEqual(['转库', '库存转换状态单', '盘点'])
  })

  // Both buttons in the row with two sections exist, so it is the mixture that has to be refused.
  // Place 0 is just below the first valid one.
  it.each([
    ['a body that is not an array', { buttonName: '转库', orderAsc: 1 }],
    ['an empty array', []],
    [
      'buttons of two sections',
      [
        { buttonName: '转库', orderAsc: 1 },
        { buttonName: '采购入库', orderAsc: 2 },
      ],
    ],
    ['an unknown button', [{ buttonName: '不存在', orderAsc: 1 }]],
    ['a place that is not a whole number from 1', [{ buttonName: '转库', orderAsc: 0 }]],
  ])('refuses an order with %s', async (_case, body) => {
    const answer = await postOrder('demo', body)
    expect(answer.errCode).toBe('500')
    // The order is read again after the refusal, since part of a bad list must not have been
    // stored.
    expect(names(await call('demo', 'menu/searchSonMenu', { menuSonName: '仓库管理' }))).toEqual(['转库', '库存转换状态单', '盘点'])
  })

  it('lists recent uses latest first, each button once, from the recorded uses', async () => {
    expect(names(await call('demo', 'menu/searchLastMenu', { userUrlId: 1000 }))).toEqual(['采购入库', '转库', '销售出库'])
    await call('demo', 'menu/updateClickTime', { userUrlId: 1000, buttonName: '受托收料入库' })
    await call('demo', 'menu/updateClickTime', { userUrlId: 1000, buttonName: '转库' })
    // The unknown name is sent last, so it would head the list if it were recorded.
    await call('demo', 'menu/updateClickTime', { userUrlId: 1000, buttonName: '没有这个按钮' })
    const recent = await call('demo', 'menu/searchLastMenu', { userUrlId: 1000 })
    // 转库 was already in the seeded list: using it again moves it to the front and leaves no second
    // entry behind.
    expect(names(recent)).toEqual(['转库', '受托收料入库', '采购入库', '销售出库'])
    expect(recent.data[0].picUrl).toBe('menu-transfer.png')
    expect(names(await call('yss01', 'menu/searchLastMenu', { userUrlId: 1003 }))).toEqual([])
  })

  it('records a button used again and again once, keeping its latest use', async () => {
    const uses = () => server.state().slice('menus', () => ({ uses: [] as unknown[] })).uses.length
    // This request comes before the first count so that the route fills the slice with its seeded
    // uses. Counting first could start it from the empty list given in `uses`.
    await call('demo', 'menu/searchLastMenu', { userUrlId: 1000 })
    const seeded = uses()
    for (let i = 0; i < 50; i++) for (const buttonName of ['转库', '受托收料入库']) await call('demo', 'menu/updateClickTime', { userUrlId: 1000, buttonName })
    expect(names(await call('demo', 'menu/searchLastMenu', { userUrlId: 1000 }))).toEqual(['受托收料入库', '转库', '采购入库', '销售出库'])
    // Of the 100 uses reported, those of 转库 replace a seeded entry and only 受托收料入库 is new, so the
    // list grows by one.
    expect(uses()).toBe(seeded + 1)
  })
})
