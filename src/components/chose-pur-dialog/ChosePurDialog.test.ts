/*
 * Drives the material choose dialog against a fake shell that holds back each answer until a test
 * releases it. Choosing a card sends a request for its auxiliary row, and only a usable answer
 * reaches the host as `toEdit`. Holding the answer lets a test tap again or close the dialog while
 * the request is under way.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakeApp } from '../../testing/fakeApp'
import type { FakeShell } from '../../shell/fake'
import type { HttpResponse } from '../../shell'
import { storeSession } from '../../foundation/session'
import { cardRow, type FieldConfig } from '../../records/pageConfig'
import ChosePurDialog from './ChosePurDialog.vue'

let fake: FakeShell
/**
 * The resolvers of the requests in the order they were sent, so `answers[0]` answers the first.
 */
let answers: Array<(response: HttpResponse) => void>

beforeEach(() => {
  fake = installFakeApp()
  // The name, password and business name expected in the request body come from this session.
  storeSession({ token: 't1', userName: 'demo', password: 'demo1234', businessName: '演示仓储' })
  answers = []
  fake.respondWith(() => new Promise((resolve) => answers.push(resolve)))
})

const column = (chinese: string, isSearch = 1): FieldConfig => ({ chinese, english: `F${chinese}`, isSearch })
const columns = [column('物料编码'), column('内部备注', 0), column('物料名称'), column('规格型号')]
const rows = [
  ['WL-1002', '不显示', '螺栓', 'M8'],
  ['WL-1002', '不显示', '螺母', 'M10'],
]
/**
 * A refusal too comes with HTTP status 200; `errCode` in the body tells the outcome.
 */
const envelope = (data: unknown, errCode = '200', errMessage = ''): HttpResponse => ({ statusCode: 200, data: { errCode, errMessage, data } })

function open() {
  return mount(ChosePurDialog, {
    props: { showDialog: true, arr: rows.map((row) => cardRow(columns, row)) },
    global: { stubs: { teleport: true } },
  })
}
const choose = (wrapper: ReturnType<typeof open>, index: number) =>
  wrapper
    .findAll('button')
    .filter((button) => button.text() === '选择')
    .at(index)!
    .trigger('click')

describe('material choose dialog', () => {
  it('asks once for the auxiliary row with the shown values only, however often it is tapped, and hands that row back', async () => {
    const wrapper = open()
    await choose(wrapper, 1)
    await choose(wrapper, 1)
    // This tap is on the other card: a pending request holds off the whole dialog, not just the
    // card that started it.
    await choose(wrapper, 0)
    expect(fake.requests).toHaveLength(1)
    expect(fake.requests[0]).toMatchObject({ method: 'POST', url: 'http://server/api/baseInformation/getFuZhuListByMaterial' })
    // The strict comparison also fails on an extra key whose value is undefined. The hidden second
    // column is missing from `entry`, so the four values of the second row become three.
    expect(fake.requests[0].data).toStrictEqual({
      name: 'demo',
      password: 'demo1234',
      businessName: '演示仓储',
      materialName: 'WL-1002',
      entry: ['WL-1002', '螺母', 'M10'],
    })
    answers[0](envelope(['WL-1002', 'FZ-7', '螺母', 'M10', null]))
    await flushPromises()
    // The row is handed on as it came, its closing null included.
    expect(wrapper.emitted('toEdit')).toEqual([[['WL-1002', 'FZ-7', '螺母', 'M10', null]]])
  })

  it.each([
    ['a refusal', envelope(null, '500', '物料不存在'), undefined],
    ['an answer that is no row', envelope({ row: 1 }), [{ title: '查询结果为空', icon: 'none' }]],
    ['an empty row', envelope([]), [{ title: '查询结果为空', icon: 'none' }]],
  ])('hands nothing back on %s and lets the user choose again', async (_case, response, toasts) => {
    const wrapper = open()
    await choose(wrapper, 0)
    answers[0](response)
    await flushPromises()
    expect(wrapper.emitted('toEdit')).toBeUndefined()
    // The refusal case gives no expected toasts, so its toasts are not compared here.
    if (toasts) expect(fake.toasts()).toEqual(toasts)
    await choose(wrapper, 0)
    // The second request shows that a failed answer lets go of the hold on further taps.
    expect(fake.requests).toHaveLength(2)
  })

  it('drops the answer when the dialog was closed meanwhile', async () => {
    const wrapper = open()
    await choose(wrapper, 0)
    // The dialog closes before the answer is released, so the late row must not reach a host that
    // has moved on.
    await wrapper.setProps({ showDialog: false })
    answers[0](envelope(['WL-1002']))
    await flushPromises()
    expect(wrapper.emitted('toEdit')).toBeUndefined()
  })
})
