/*
 * Mounts the popup on a fake shell and drives it from outside: scans arrive through `appEvents`,
 * typed codes through the input, and server answers only when a test releases them. `fake` and
 * `answers` are shared by the tests and replaced before each one, so an index into `answers`
 * counts the requests of the current test alone. A lookup test therefore emits its codes first,
 * answers them by index, and lets `flushPromises` run before it reads the rows, the total or the
 * toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakeApp } from '../../testing/fakeApp'
import type { FakeShell } from '../../shell/fake'
import type { HttpResponse } from '../../shell'
import { appEvents } from '../../foundation/events'
import GetNumber from './GetNumber.vue'

let fake: FakeShell
/**
 * Resolvers of the requests still waiting, in the order the requests were sent: `answers[0]`
 * belongs to the first code looked up.
 */
let answers: Array<(response: HttpResponse) => void>

beforeEach(() => {
  fake = installFakeApp()
  fake.shell.secureStorage.set('userInfo', { businessName: '演示仓储', businessCode: '100' })
  answers = []
  // Each request stays pending until its resolver is called, which lets a test answer a later
  // request before an earlier one.
  fake.respondWith(() => new Promise((resolve) => answers.push(resolve)))
})

const quantity = (data: unknown): HttpResponse => ({ statusCode: 200, data: { errCode: '200', errMessage: '', data } })

/**
 * Stubbing the teleport keeps the popup's markup inside the wrapper, where `find` can reach it.
 * Attaching to the body is needed for the check on `document.activeElement`, because a detached
 * input can't take the focus.
 */
async function open(models: string[], tare = '0.01') {
  const wrapper = mount(GetNumber, { props: { models, tare }, global: { stubs: { teleport: true } }, attachTo: document.body })
  // The popup is drawn once it knows the page it belongs to.
  await nextTick()
  return wrapper
}
type Wrapper = Awaited<ReturnType<typeof open>>
/**
 * Matches the whole trimmed label. A label that isn't there gives undefined despite the `!`, so
 * the test fails at the next use.
 */
const button = (wrapper: Wrapper, label: string) => wrapper.findAll('button').find((candidate) => candidate.text() === label)!
const totalText = (wrapper: Wrapper) => wrapper.find('.get-number__total').text()

describe('quantity capture popup', () => {
  it('looks every scanned label up with the tare and totals the answers exactly, in the order they arrive', async () => {
    const wrapper = await open(['A'])
    for (const code of ['L1', 'L2', 'L3']) appEvents.emit('scanCodeData', { code })
    expect(fake.requests.map((request) => request.data)).toEqual(['L1', 'L2', 'L3'].map((num) => ({ excNum: '0.01', num, businessName: '演示仓储', businessCode: '100' })))
    expect(fake.requests[0].url).toMatch(/receiveNotice\/getRealNum$/)
    // Answered as L3, L1, L2. The rows follow the arrival order, not the scan order, and 0.25 +
    // 12.5 + 7.25 gives 20.
    answers[2](quantity(0.25))
    answers[0](quantity(12.5))
    answers[1](quantity(7.25))
    await flushPromises()
    expect(totalText(wrapper)).toBe('20')
    expect(wrapper.findAll('tbody td:nth-child(2)').map((cell) => cell.text())).toEqual(['0.25', '12.5', '7.25'])

    // The third row holds L2's 7.25, since it was answered last; 20 less 7.25 leaves 12.75.
    await wrapper.findAll('tbody button')[2].trigger('click')
    expect(totalText(wrapper)).toBe('12.75')
  })

  it('refuses an empty code without asking, and looks a typed code up on the confirm key', async () => {
    const wrapper = await open(['A'])
    const input = wrapper.find('input.get-number__input')
    await input.trigger('keyup.enter')
    expect(fake.toasts()).toEqual([{ title: '请输入单号', icon: 'none' }])
    expect(fake.requests).toEqual([])

    // The blanks around the code must be gone from the request, which carries `Q3`.
    await input.setValue(' Q3 ')
    await input.trigger('keyup.enter')
    expect(fake.requests[0].data).toMatchObject({ num: 'Q3' })
  })

  it('adds no row for an answer that is not a number, and says so', async () => {
    const wrapper = await open(['A'])
    appEvents.emit('scanCodeData', { code: 'L1' })
    answers[0](quantity('n/a'))
    await flushPromises()
    expect(wrapper.findAll('tbody tr')).toHaveLength(0)
    expect(totalText(wrapper)).toBe('0')
    expect(fake.toasts()).toEqual([{ title: '标签数量无效', icon: 'none' }])
  })

  it('stops hearing scans once it is removed', async () => {
    const wrapper = await open(['A'])
    wrapper.unmount()
    appEvents.emit('scanCodeData', { code: 'L1' })
    expect(fake.requests).toEqual([])
  })

  it('with 12 lines hands over exactly the ticked lines, and refuses mixed specifications', async () => {
    const models = Array.from({ length: 12 }, (_, n) => (n === 0 ? 'B' : 'A'))
    const wrapper = await open(models)
    appEvents.emit('scanCodeData', { code: 'L1' })
    answers[0](quantity(5))
    await flushPromises()
    expect(button(wrapper, '完成').attributes('disabled')).toBeDefined()
    // The disabled 完成 says what it waits for, and a screen reader hears it with the button.
    const why = wrapper.find('.get-number__why')
    expect(why.text()).toBe('请先选择规格型号')
    expect(button(wrapper, '完成').attributes('aria-describedby')).toBe(why.attributes('id'))

    await wrapper.find('.brisa__input').trigger('click')
    const option = (text: string) => wrapper.findAll('.brisa__option').find((candidate) => candidate.text() === text)!
    await option('11：A').trigger('click')
    expect(option('1：B').attributes('aria-selected')).toBe('false')
    await option('12：A').trigger('click')
    expect(wrapper.find('.get-number__why').exists()).toBe(false)
    await button(wrapper, '完成').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([
      [
        5,
        [
          { value: 10, text: '11：A' },
          { value: 11, text: '12：A' },
        ],
      ],
    ])

    // Adds B to the two ticked A lines, so the selection now mixes models and 完成 is disabled
    // again.
    await option('1：B').trigger('click')
    expect(fake.ui.at(-1)).toEqual({ kind: 'confirm', options: { title: '提示', content: '请选择相同的规格型号！', showCancel: false } })
    expect(button(wrapper, '完成').attributes('disabled')).toBeDefined()
  })

  it('a typed text that names no line chooses nothing; the title cancels', async () => {
    const wrapper = await open(['A', 'A'])
    // A typed text has nothing to differ from, so it enables 完成. The choice is then made by full
    // option text, and `A` equals neither `1：A` nor `2：A`, which leaves nothing to confirm.
    await wrapper.find('.brisa__input').setValue('A')
    await button(wrapper, '完成').trigger('click')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(fake.ui.at(-1)).toMatchObject({ kind: 'confirm', options: { content: '请选择规格型号！' } })
    await wrapper.find('.get-number__title').trigger('click')
    expect(wrapper.emitted('cancle')).toEqual([[]])
  })

  it('清空 empties the list and total, and the next row is numbered 1 again', async () => {
    const wrapper = await open([])
    appEvents.emit('scanCodeData', { code: 'L1' })
    appEvents.emit('scanCodeData', { code: 'L2' })
    answers[0](quantity(1))
    answers[1](quantity(2))
    await flushPromises()
    await button(wrapper, '清空').trigger('click')
    expect(document.activeElement).toBe(wrapper.find('input.get-number__input').element)
    expect(totalText(wrapper)).toBe('0')
    expect(wrapper.find('.get-number__empty').text()).toBe('暂无数据')
    appEvents.emit('scanCodeData', { code: 'L3' })
    // Clearing the list doesn't touch `answers`, so the third scan is still answered at index 2.
    answers[2](quantity(4))
    await flushPromises()
    expect(
      wrapper
        .findAll('tbody td')
        .map((cell) => cell.text())
        .slice(0, 2),
    ).toEqual(['1', '4'])
    expect(wrapper.findAll('.brisa__option')).toHaveLength(0)
  })
})
