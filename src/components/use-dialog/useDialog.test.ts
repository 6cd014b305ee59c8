/*
 * Checks which recent buttons lead to a page, and how the dialog loads, shows and opens them. The
 * fake shell answers each request with whatever `recents` holds at that moment and records
 * requests and navigation, which the tests then compare. Two buttons are offered: one the dialog
 * opens and one it only displays.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakeApp } from '../../testing/fakeApp'
import type { FakeShell } from '../../shell/fake'
import { appState } from '../../foundation/store'
import { imgUrl } from '../../api'
import UseDialog from './useDialog.vue'
import { recentTarget } from './recentTargets'

let fake: FakeShell
let recents: unknown

beforeEach(() => {
  fake = installFakeApp()
  // The id is sent along with the request for the recent buttons.
  appState().userInfo = { userUrlId: 7 }
  recents = [
    { buttonName: '采购入库', picUrl: 'in.png' },
    { buttonName: '受托收料入库', picUrl: 'en.png' },
  ]
  fake.respondWith(async () => ({ statusCode: 200, data: { errCode: '200', errMessage: '', data: recents } }))
})

const open = async () => {
  const wrapper = mount(UseDialog, { global: { stubs: { teleport: true } } })
  // Lets the answer arrive and render, so tests start from the loaded list.
  await flushPromises()
  return wrapper
}

describe('recently-used dialog', () => {
  // "toString" guards against a lookup that would find names every object inherits, and undefined
  // stands for a button without a name. The query holds the name percent-encoded.
  it.each([
    ['采购入库', '/pages/purchaseInbound/index?buttonName=%E9%87%87%E8%B4%AD%E5%85%A5%E5%BA%93'],
    ['转库', '/pages/Transfer/index?buttonName=%E8%BD%AC%E5%BA%93'],
    ['库存转换状态单', '/pages/conversion/index?buttonName=%E5%BA%93%E5%AD%98%E8%BD%AC%E6%8D%A2%E7%8A%B6%E6%80%81%E5%8D%95'],
    ['销售出库', '/pages/soldOutWarehouse/index?buttonName=%E9%94%80%E5%94%AE%E5%87%BA%E5%BA%93'],
    ['受托收料入库', null],
    ['toString', null],
    [undefined, null],
  ])('%s opens %s, from the root whatever the host', (name, url) => {
    expect(recentTarget(name)).toBe(url)
  })

  it('asks for the recent buttons at every opening and shows them with their pictures', async () => {
    const wrapper = await open()
    expect(fake.requests.map((request) => [request.url, request.data])).toEqual([['http://server/api/menu/searchLastMenu', { userUrlId: 7 }]])
    expect(wrapper.findAll('.recent__name').map((name) => name.text())).toEqual(['采购入库', '受托收料入库'])
    expect(wrapper.find('.recent__picture').attributes('src')).toBe(`${imgUrl()}in.png`)
    wrapper.unmount()
    ;(await open()).unmount()
    // A second opening asks again, so the list is not kept from the first.
    expect(fake.requests).toHaveLength(2)
  })

  it('a tap opens the page and stays open; a name it does not open does nothing; 取消 raises cancelCallback', async () => {
    const wrapper = await open()
    const [purchase, entrusted] = wrapper.findAll('.recent__button')
    await purchase.trigger('click')
    // This tap must leave no trace: the navigation log below holds the first button's page alone.
    await entrusted.trigger('click')
    expect(fake.navigation).toEqual([{ kind: 'push', url: recentTarget('采购入库') }])
    expect(wrapper.emitted('cancelCallback')).toBeUndefined()
    await wrapper.find('.recent__cancel').trigger('click')
    expect(wrapper.emitted('cancelCallback')).toEqual([[]])
  })

  // Both answers arrive with HTTP status 200; the first is refused by its `errCode`, the second
  // accepted but carrying text where a list belongs.
  it.each([
    ['refused', { statusCode: 200, data: { errCode: '500', errMessage: '查询失败', data: null } }],
    ['not a list', { statusCode: 200, data: { errCode: '200', errMessage: '', data: 'x' } }],
  ])('an answer %s shows "暂无数据"', async (_, response) => {
    // Replaces the responder set before each test, and has to do so before mounting sends the
    // request.
    fake.respondWith(async () => response)
    const wrapper = await open()
    expect(wrapper.find('.recent__empty').text()).toBe('暂无数据')
  })
})
