import { shell } from '../../shell'
import { appState } from '../../foundation/store'
import { CARDS, cardByWord, colorsOf, countsOf, type CardColors, type CardHandler } from './cards'

export const UPDATED_TOAST_DELAY_MS = 20

export interface BoardState {
  /** The counters, card i showing element i; empty until the first answer. */
  numbs: string[]
  colors: CardColors
  showPickerColor: boolean
  /** The colour word of the card whose picker is open. */
  tab: string
  /** The card number that goes with the colour to the server. */
  flag: number
}

/** The state a new task board starts from: the card colours of the login record. */
export function newBoardState(): BoardState {
  return { numbs: [], colors: colorsOf(appState().userInfo), showPickerColor: false, tab: '采购', flag: 1 }
}

// Failures are reported by the request wrapper; the board keeps what it shows.
const ignore = () => {}

// Nothing is sent before the first frame: the calls' code is asked for after it, so it neither delays that frame nor weighs on it.
const calls = () => new Promise<void>((drawn) => shell.runtime.afterFirstFrame(drawn)).then(() => import('../../api/calls'))

/** The task board's behaviour over its state, which the page makes reactive. */
export function createBoard(state: BoardState) {
  // Cards recoloured here before the server's colours arrive keep the colour the user picked.
  const picked = new Set<keyof CardColors>()
  // Only the answer of the latest load counts: a slow one for the last session's user must not colour the next one's cards.
  let load = 0
  function loadColors(): void {
    const mine = ++load
    // The user of the moment: a login while the code is on its way must not change whom this load asks about.
    const userUrlId = appState().userInfo.userUrlId
    calls()
      .then(({ call }) => call('searchUser', { userUrlId }))
      .then((answer) => {
        if (mine !== load || !answer.data || typeof answer.data !== 'object') return
        const server = colorsOf(answer.data)
        for (const field of picked) server[field] = state.colors[field]
        state.colors = server
      }, ignore)
  }
  return {
    /** When the page loads: the colours as the server keeps them now. */
    loadColors,

    /** A login stored a session, perhaps of another user: that user's colours, from the record and then the server. */
    sessionStored(): void {
      picked.clear()
      state.colors = colorsOf(appState().userInfo)
      loadColors()
    },

    getNumbers(): void {
      calls()
        .then(({ call }) => call('getNumber', {}))
        .then((answer) => {
          const counts = countsOf(answer.data)
          if (counts) state.numbs = counts
        }, ignore)
    },

    showPickerColorPop(word: string): void {
      state.tab = word
      state.showPickerColor = true
    },

    /** The picker's answer; the card keeps a chosen colour whatever the server says. */
    getPickerColor(color: string | undefined): void {
      state.showPickerColor = false
      const card = color ? cardByWord(state.tab) : undefined
      if (!color || !card) return
      state.colors[card.colorField] = color
      picked.add(card.colorField)
      state.flag = card.flag
      const body = { color, flag: state.flag, userUrlId: appState().userInfo.userUrlId }
      calls()
        .then(({ call }) => call('updateCol', body))
        .then((answer) => {
          if (answer.data !== '200') return
          setTimeout(() => shell.ui.toast({ title: '更新成功', icon: 'success', duration: 1000 }), UPDATED_TOAST_DELAY_MS)
        }, ignore)
    },

    /** The card taps `toShop`, `toMaterial`, `toSoldOut`, `toDelivery` and `toCustomerR`. */
    handlers: Object.fromEntries(CARDS.filter((card) => card.handler).map((card) => [card.handler, () => void shell.nav.push(card.opens!)])) as Record<CardHandler, () => void>,
  }
}
