/*
 * Answers the calls of the home screen: task counts, card colours, first-use notices and button
 * menus. Seed data gives the starting values, and what users change is kept in the server state,
 * colours on the user itself and the rest in two slices filled from the seed on first use.
 * Handlers that take a `userUrlId` pass it through `namedUser` before they read or change
 * anything; the others work with the user of the session.
 */
import { get, post, text, type ApiContext, type ApiRoute } from '../api'
import { Refusal } from '../envelope'
import type { State, User } from '../state'
import taskCounts from '../data/taskCounts.json' with { type: 'json' }
import noticeSeed from '../data/notices.json' with { type: 'json' }
import menuSeed from '../data/menus.json' with { type: 'json' }

const CARDS = 9
const RECENT_LIMIT = 8
const COLOR_MAX = 64

/** The user that a call names by `userUrlId`; only the session's own user may be named. */
function namedUser({ params, state, user }: ApiContext): User {
  // An unknown id and the id of somebody else get the same message, so the answer does not tell
  // whether another user exists.
  const named = state.userByUrlId(params.userUrlId)
  if (!named || named.userId !== user.userId) throw new Refusal('操作失败：用户不存在')
  return named
}

// ---- notices

type NoticeFlag = (typeof noticeSeed.flags)[number]

/**
 * 0 means the guide is still to be shown, 1 that it was dismissed. Every user gets a full record
 * when the slice is made, which is why the handlers can look one up without a check.
 */
function noticeFlags(state: State): Map<number, Record<NoticeFlag, 0 | 1>> {
  return state.slice('notices', () => {
    const flags = new Map<number, Record<NoticeFlag, 0 | 1>>()
    for (const user of state.users) {
      const value = noticeSeed.allDismissed.includes(user.userName) ? 1 : 0
      flags.set(user.userId, Object.fromEntries(noticeSeed.flags.map((flag) => [flag, value])) as Record<NoticeFlag, 0 | 1>)
    }
    return flags
  })
}

const CLEARING_CALLS: Array<[string, NoticeFlag]> = [
  ['notice/updatePurchaseWillClick', 'isPurchaseWillClick'],
  ['notice/updatePurchaseEditClick', 'isPurchaseEditClick'],
  ['notice/updatePurchaseOverClick', 'isPurchaseOverClick'],
  ['notice/updateSaleOutEditClick', 'isSaleOutEditClick'],
  ['notice/updateSaleOutOverClick', 'isSaleOutOverClick'],
]

/**
 * Card n takes `colors[n - 1]`, and a card without a colour gives an empty text, so all nine
 * fields are present.
 */
const colorFields = (user: User) => Object.fromEntries(Array.from({ length: CARDS }, (_, i) => [`isColor${i + 1}`, user.colors[i] ?? '']))

// ---- menus

type SectionName = keyof typeof menuSeed.sections
type MenuEntry = (typeof menuSeed.sections)[SectionName][number]

const sections = menuSeed.sections as Record<string, MenuEntry[]>
const sectionNames = Object.keys(sections)

function sectionOf(buttonName: string): string | undefined {
  // The first section that has the name wins, so a button name must not appear in two sections.
  return sectionNames.find((name) => sections[name].some((entry) => entry.buttonName === buttonName))
}

function entryNamed(buttonName: string): MenuEntry | undefined {
  return sectionNames.flatMap((name) => sections[name]).find((entry) => entry.buttonName === buttonName)
}

interface MenuState {
  /** userId → section → buttonName → orderAsc, as the settings page stored it */
  orders: Map<number, Map<string, Map<string, number>>>
  /** uses in the order they were recorded, each button's latest only: the recent list reads no more */
  uses: Array<{ userId: number; buttonName: string }>
}

function menuState(state: State): MenuState {
  return state.slice('menus', () => {
    const uses: MenuState['uses'] = []
    const seeded = menuSeed.recentUses as Record<string, string[]>
    for (const user of state.users) {
      // The seed lists the latest use first while `uses` runs from oldest to newest, hence the
      // reversal. It works on a copy because `reverse` changes its array in place and the seed is
      // shared.
      for (const buttonName of [...(seeded[user.userName] ?? [])].reverse()) uses.push({ userId: user.userId, buttonName })
    }
    return { orders: new Map(), uses }
  })
}

/** A section in the user's stored order; buttons without a stored place keep the seed order after the placed ones. */
function sectionFor(state: State, user: User, section: string) {
  const order = menuState(state).orders.get(user.userId)?.get(section)
  const entries = sections[section].map((entry, seedIndex) => ({ entry, seedIndex, place: order?.get(entry.buttonName) }))
  // Two buttons without a place give Infinity - Infinity = NaN, which `||` passes over, so the
  // seed order decides. Stored places 5, none and 2 sort as 2, 5, none and go out renumbered 1, 2,
  // 3.
  entries.sort((a, b) => (a.place ?? Infinity) - (b.place ?? Infinity) || a.seedIndex - b.seedIndex)
  return entries.map(({ entry }, i) => ({ ...entry, menuSonName: section, orderAsc: i + 1 }))
}

interface OrderItem {
  buttonName: string
  orderAsc: number
}

function orderItems(body: unknown): OrderItem[] {
  const valid =
    Array.isArray(body) &&
    body.length > 0 &&
    body.every((item) => item !== null && typeof item === 'object' && typeof item.buttonName === 'string' && Number.isInteger(item.orderAsc) && item.orderAsc >= 1)
  if (!valid) throw new Refusal('操作失败：排序数据有误')
  return body as OrderItem[]
}

export const homeRoutes: ApiRoute[] = [
  get('taskList/searchCount', ({ user }) => {
    // A business without counts gets nine zeros, and a list that is too short is filled up with
    // zeros.
    const counts = (taskCounts as Record<string, number[]>)[user.businessName]
    return Array.from({ length: CARDS }, (_, i) => counts?.[i] ?? 0)
  }),

  get('userCenter/updateColor', (context) => {
    const user = namedUser(context)
    const flag = Number(context.params.flag)
    const color = text(context.params.color)
    // A missing flag becomes NaN and an empty one 0; both are refused here, before the flag serves
    // as an index.
    if (!Number.isInteger(flag) || flag < 1 || flag > CARDS) throw new Refusal('操作失败：卡片编号有误')
    if (color === '' || color.length > COLOR_MAX) throw new Refusal('操作失败：颜色有误')
    user.colors[flag - 1] = color
    return '200'
  }),

  get('notice/searchUserList', (context) => {
    const user = namedUser(context)
    return {
      businessName: user.businessName,
      businessCode: user.businessCode,
      ...colorFields(user),
      ...noticeFlags(context.state).get(user.userId),
    }
  }),

  ...CLEARING_CALLS.map(([path, flag]) =>
    get(path, (context) => {
      const user = namedUser(context)
      // Changes the record held in the slice itself, so nothing has to be written back.
      noticeFlags(context.state).get(user.userId)![flag] = 1
      return null
    }),
  ),

  get('menu/searchSonMenu', ({ params, state, user }) => {
    const section = text(params.menuSonName)
    // `sectionFor` indexes the sections directly and would throw on an unknown name, so the name
    // is checked first.
    return sectionNames.includes(section) ? sectionFor(state, user, section) : []
  }),

  // The opened pages report every use; names outside the menus have no button to list.
  get('menu/updateClickTime', (context) => {
    const user = namedUser(context)
    const buttonName = text(context.params.buttonName)
    if (!entryNamed(buttonName)) return null
    const { uses } = menuState(context.state)
    const earlier = uses.findIndex((use) => use.userId === user.userId && use.buttonName === buttonName)
    // Taking out the earlier use before adding the new one keeps one entry per user and button, so
    // the list cannot grow with repeated use.
    if (earlier >= 0) uses.splice(earlier, 1)
    uses.push({ userId: user.userId, buttonName })
    return null
  }),

  get('menu/searchLastMenu', (context) => {
    const user = namedUser(context)
    const latestFirst = menuState(context.state)
      .uses.filter((use) => use.userId === user.userId)
      .map((use) => use.buttonName)
      .reverse()
    // A Set keeps the first occurrence, here the latest use, and the limit is applied after that,
    // so it counts different buttons.
    return [...new Set(latestFirst)].slice(0, RECENT_LIMIT).map((buttonName) => ({ ...entryNamed(buttonName)!, menuSonName: sectionOf(buttonName) }))
  }),

  post('menu/updateButtonOrderAsc', ({ body, state, user }) => {
    const items = orderItems(body)
    const section = sectionOf(items[0].buttonName)
    // The first item sets the section, and all others must belong to it. This runs before anything
    // is stored, so a refused list changes nothing.
    if (!section || items.some((item) => sectionOf(item.buttonName) !== section)) throw new Refusal('操作失败：排序数据有误')
    const orders = menuState(state).orders
    if (!orders.has(user.userId)) orders.set(user.userId, new Map())
    // Replaces the section's whole stored order: a button left out of the list loses its earlier
    // place. If a name comes twice, its last place counts.
    orders.get(user.userId)!.set(section, new Map(items.map((item) => [item.buttonName, item.orderAsc])))
    return null
  }),
]
