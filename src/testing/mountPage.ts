import { defineComponent, h, provide, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { pageKey } from '../shell/page'
import { PageInstance } from '../shell/pageInstance'
import type { Query } from '../shell'

let ids = 0

/**
 * One page component mounted as the shell would host it, loaded and shown;
 * the test drives its later lifecycle through `instance.dispatch`.
 */
export async function mountPage(page: Component, route: string, query: Query = {}) {
  const instance = new PageInstance(++ids, route, query)
  const wrapper = mount(defineComponent({ setup: () => (provide(pageKey, instance), () => h(page)) }), { global: { stubs: { teleport: true } } })
  instance.dispatch('load')
  instance.dispatch('show')
  instance.ready()
  await flushPromises()
  return { wrapper, instance }
}
