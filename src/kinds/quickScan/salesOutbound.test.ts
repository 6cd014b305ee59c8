/*
 * Runs the sales-outbound part against a real reactive form and a faked terms request, without
 * mounting a page. The tests vary the order in which the terms answer, the fill and the business
 * name arrive, because a default may fill an empty entry late but must not replace what the user
 * picked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installFakeApp } from '../../testing/fakeApp'
import { byPath, listPage } from '../../testing/envelopes'
import type { FakeShell } from '../../shell/fake'
import { appState } from '../../foundation/store'
import type { FieldConfig } from '../../records/pageConfig'
import { emptyForm, fillFromRow, loadForm } from '../configuredForm/configuredForm'
import { salesOutboundPart } from './salesOutbound'

const header = (chinese: string): FieldConfig => ({ chinese, english: chinese, isTop: 1 })
/**
 * A function, so that each page gets fresh entries; the fills and the tests write `_value` and
 * `_code` straight into them.
 */
const FORM = () => [header('发货组织'), header('客户'), header('应发货主'), header('运费方式'), header('收款条件'), { chinese: '物料编码', english: 'FMaterialId', isTop: 0 }]
const COLUMNS = [{ chinese: '物料编码', english: '' }]

let fake: FakeShell
let terms: unknown[][]

/**
 * Stands in for the entry page: one form, one business and the part built on both. `fill` keeps
 * the order the part relies on, the row first and `afterFill` second, since the defaults must land
 * on top of what the row wrote.
 */
function page(businessName: string) {
  const form = reactive(emptyForm())
  loadForm(form, FORM())
  const business = reactive({ name: businessName, code: 'B1' })
  const part = salesOutboundPart({ form, business })
  const fill = () => {
    fillFromRow(form, COLUMNS, ['WL-1001'], { business, defaults: { labels: ['发货组织'], inContinuation: false }, nullCell: null })
    part.afterFill?.(['WL-1001'])
  }
  const value = (label: string) => form.baseList.find((entry) => entry.chinese === label)
  return { form, business, part, fill, value }
}

beforeEach(() => {
  fake = installFakeApp()
  appState().userName = 'demo'
  terms = [
    ['月结', 'T1'],
    ['全款', 'T2'],
  ]
  // The answer is built when a request comes in, so a test that reassigns `terms` changes what the
  // next `show` receives.
  fake.respondWith(byPath({ 'baseInformation/getReceivePriceRequire': () => listPage(terms) }))
})

describe('sales-outbound defaults', () => {
  it('sets 自提 and 全款 for 岳松晟 on a fill and empties the customers', async () => {
    const { part, fill, value } = page('岳松晟')
    part.show?.()
    await flushPromises()
    value('客户')!._value = '甲公司'
    value('客户')!._code = 'C1'
    fill()
    expect([value('运费方式')?._value, value('运费方式')?._code, value('收款条件')?._value, value('收款条件')?._code]).toEqual(['自提', '自提', '全款', 'T2'])
    expect([value('客户')?._value, value('客户')?._code, value('发货组织')?._value]).toEqual(['', '', '岳松晟'])
    expect(fake.requests[0].data).toMatchObject({ startPage: 1, pageSize: 50, searchName: '', name: 'demo' })
  })

  it('leaves the two terms alone for another business', async () => {
    const { part, fill, value } = page('演示仓储')
    part.show?.()
    await flushPromises()
    fill()
    expect([value('运费方式')?._value, value('收款条件')?._value]).toEqual([undefined, undefined])
  })

  it('applies a term that arrives after the fill, but not over a term the user picked', async () => {
    const late = page('岳松晟')
    late.fill()
    // No term has arrived yet, so the fill writes an empty name and code. The entry stays blank,
    // which lets the later answer put T2 there.
    expect(late.value('收款条件')?._value).toBe('')
    late.part.show?.()
    await flushPromises()
    expect(late.value('收款条件')?._code).toBe('T2')

    const picked = page('岳松晟')
    picked.fill()
    // Neither blank nor the '' the default last wrote, so the late answer has to leave this entry
    // alone.
    picked.value('收款条件')!._value = '预付'
    picked.value('收款条件')!._code = 'T9'
    picked.part.show?.()
    await flushPromises()
    expect(picked.value('收款条件')?._code).toBe('T9')
  })

  it('applies the defaults once the business answer names 岳松晟 after the fill', async () => {
    const { business, part, fill, value } = page('演示仓储')
    part.show?.()
    await flushPromises()
    fill()
    // No second fill follows: the watcher on the business name sets the defaults, and it runs only
    // after a tick.
    business.name = '岳松晟'
    await nextTick()
    expect(value('运费方式')?._value).toBe('自提')
  })

  it('touches no header entry in continuous mode, and keeps an earlier term when none is "全款"', async () => {
    const { form, part, fill, value } = page('岳松晟')
    part.show?.()
    await flushPromises()
    // Without a "全款" row the loop writes nothing, so the term from the first answer (T2) is kept
    // and used by the last fill.
    terms = [['月结', 'T1']]
    part.show?.()
    await flushPromises()
    form.continuation = true
    value('客户')!._value = '甲公司'
    fill()
    expect([value('客户')?._value, value('收款条件')?._value]).toEqual(['甲公司', undefined])
    form.continuation = false
    fill()
    expect(value('收款条件')?._code).toBe('T2')
  })
})
