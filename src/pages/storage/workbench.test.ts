/*
 * Runs loadMenus against a fake shell whose answers wait until a test hands them out. Requests
 * collect in pending, answer picks one by a matcher and resolves it, and settle lets the handlers
 * write into the state. This makes the order of the answers a choice of the test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeApp } from '../../testing/fakeApp'
import { type HttpRequest, type HttpResponse } from '../../shell'
import type { FakeShell } from '../../shell/fake'
import { imgUrl } from '../../api'
import { appState } from '../../foundation/store'
import { loadMenus, newWorkbenchState } from './workbench'
import { ok, refused } from '../../testing/envelopes'

let fake: FakeShell
let pending: Array<{ request: HttpRequest; answer: (response: HttpResponse) => void }>

// The user id has to be in the store before loadMenus runs, because it is read at the moment of
// the call.
beforeEach(() => {
  fake = installFakeApp()
  appState().userInfo = { userUrlId: 1000 }
  pending = []
  fake.respondWith((request) => new Promise((answer) => pending.push({ request, answer })))
})

/**
 * A timer callback runs after the promise callbacks already queued, so the lists are filled once
 * this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))

/**
 * Needs a matching request to be pending, and takes it out so that it is answered once.
 */
function answer(match: (request: HttpRequest) => boolean, response: HttpResponse) {
  const index = pending.findIndex((entry) => match(entry.request))
  pending.splice(index, 1)[0].answer(response)
}
const section = (name: string) => (request: HttpRequest) => (request.data as { menuSonName?: string }).menuSonName === name
const recent = (request: HttpRequest) => request.url.endsWith('menu/searchLastMenu')

describe('loading the workbench menus', () => {
  it('asks for all five lists at once, with the indicator for the recent buttons only', () => {
    loadMenus(newWorkbenchState())
    // Read without awaiting anything, which shows that no request waits for the answer to another.
    expect(pending.map(({ request }) => [request.url.replace('http://server/api/', ''), request.data])).toEqual([
      ['menu/searchLastMenu', { userUrlId: 1000 }],
      ['menu/searchSonMenu', { menuSonName: '移动采购' }],
      ['menu/searchSonMenu', { menuSonName: '移动销售' }],
      ['menu/searchSonMenu', { menuSonName: '仓库管理' }],
      ['menu/searchSonMenu', { menuSonName: '生产管理' }],
    ])
    expect(fake.ui).toEqual([{ kind: 'showLoading', title: '加载中' }])
  })

  it('fills each list from its own answer in whatever order they come, and a failed call keeps what its list showed', async () => {
    const state = newWorkbenchState()
    // Seeded because an empty list could not show whether a refusal keeps or clears it. Its
    // address is already complete and must not get the image prefix again.
    state.produceManges = [{ buttonName: '生产领料', picUrl: `${imgUrl()}old.png` }]
    loadMenus(state)
    answer(section('仓库管理'), ok([{ buttonName: '转库', picUrl: 't.png' }]))
    answer(recent, ok([{ buttonName: '采购入库', picUrl: 'p.png' }]))
    answer(section('生产管理'), refused())
    // A successful answer with null data gives an empty list, unlike the refusal above.
    answer(section('移动销售'), ok(null))
    answer(section('移动采购'), ok([{ buttonName: '受托收料入库', picUrl: 'e.png' }]))
    await settle()
    expect(state).toEqual({
      recents: [{ buttonName: '采购入库', picUrl: `${imgUrl()}p.png` }],
      yiDongShops: [{ buttonName: '受托收料入库', picUrl: `${imgUrl()}e.png` }],
      yiDongSales: [],
      wareHouseManges: [{ buttonName: '转库', picUrl: `${imgUrl()}t.png` }],
      produceManges: [{ buttonName: '生产领料', picUrl: `${imgUrl()}old.png` }],
    })
  })
})
