/*
 * Tests the modal page together with the `showModal` call that opened it, over a fake shell.
 * `open` makes the call, reads the pushed URL back from the shell, builds a page instance from it
 * and mounts the page under that instance. Options thus travel through the route as text, and the
 * button's answer travels back to the promise. The tests then tap buttons or send page events and
 * look at the settled result, the navigation record or the drawn page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installShell } from '../../shell'
import { createFakeShell, type FakeShell } from '../../shell/fake'
import { pageKey } from '../../shell/page'
import { PageInstance } from '../../shell/pageInstance'
import { parseUrl } from '../../shell/route'
import { showModal, type ModalOptions } from './showModal'
import ModalPage from './index.vue'

let fake: FakeShell
// A new shell for each test keeps the navigation record to that test's own pushes.
beforeEach(() => {
  fake = createFakeShell()
  installShell(fake.shell)
})

/** A `$showModal` call and the modal page it opened, mounted as the shell would mount it. */
async function open(options: ModalOptions) {
  // The promise's executor runs at once, so the push is already recorded when the next line reads
  // it.
  const result = showModal(options)
  const pushed = fake.navigation.at(-1) as { url: string }
  const { route, query } = parseUrl(pushed.url, undefined)
  const instance = new PageInstance(1, route, query)
  // `provide` reaches only descendants, so a small parent component supplies the page instance and
  // renders the modal page below it.
  const wrapper = mount(defineComponent({ setup: () => (provide(pageKey, instance), () => h(ModalPage)) }))
  instance.dispatch('load')
  instance.ready()
  await flushPromises()
  // Both outcomes become a plain value, so a test can await either one, and a rejection is handled
  // here.
  const settled = result.then(
    (text) => ({ confirmed: true, text }),
    () => ({ confirmed: false, text: null }),
  )
  return { wrapper, instance, settled }
}

describe('app modal page', () => {
  it('settles its own call: "确认" resolves with the typed text (at most 20 characters) and closes the page', async () => {
    // The initial text has 22 characters; the last two are cut to keep the limit of 20, which the
    // input's `maxlength` then holds for typing.
    const { wrapper, settled } = await open({ title: '输入', input: true, inputContent: '一二三四五六七八九十一二三四五六七八九十多出' })
    const input = wrapper.find('input')
    expect(input.element.value).toHaveLength(20)
    expect(input.attributes('maxlength')).toBe('20')
    await input.setValue('B2405')
    // The cancel button is drawn first, so index 1 is the confirm button and index 0 the cancel
    // button.
    await wrapper.findAll('button')[1].trigger('click')
    expect(await settled).toEqual({ confirmed: true, text: 'B2405' })
    expect(fake.navigation.at(-1)).toEqual({ kind: 'back', delta: 1 })
  })

  it('rejects on "取消", and on a page closed by a tab switch before any choice', async () => {
    const first = await open({ title: '温馨提示', content: '确定删除吗？', confirmText: '确认' })
    await first.wrapper.findAll('button')[0].trigger('click')
    expect(await first.settled).toEqual({ confirmed: false, text: null })

    const second = await open({ content: 'x' })
    // `unload` stands for a page closed from outside. The caller must still get an answer, or its
    // promise would stay pending for good.
    second.instance.dispatch('unload')
    expect(await second.settled).toEqual({ confirmed: false, text: null })
  })

  it.each([
    ['no cancel button with showCancel false', { content: 'x', showCancel: false }, { buttons: ['确定'], title: false }],
    ['no heading row with an empty title', { title: '', content: 'x' }, { buttons: ['取消', '确定'], title: false }],
    ['the heading and both texts it is given', { title: '温馨提示', content: 'x', cancelText: '取消', confirmText: '确认' }, { buttons: ['取消', '确认'], title: true }],
  ])('draws %s', async (_case, options, expected) => {
    const { wrapper } = await open(options)
    expect({
      buttons: wrapper.findAll('button').map((button) => button.text()),
      title: wrapper.find('.qmo-modal__title').exists(),
    }).toEqual(expected)
  })

  it('refuses the back key', async () => {
    const { instance } = await open({ content: 'x' })
    expect(instance.refusesBack()).toBe(true)
  })
})
