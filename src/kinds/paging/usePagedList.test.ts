/*
 * Mounts a small component over `usePagedList` inside a provided page instance, fires the page's
 * bottom event at it and checks both the rows taken in and the text drawn from the pager's state.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { pageKey } from '../../shell/page'
import { PageInstance } from '../../shell/pageInstance'
import { usePagedList } from './usePagedList'

describe('a page list', () => {
  it('draws the pages it takes in and asks the next page on each reach of the bottom', async () => {
    const instance = new PageInstance(1, 'pages/x/list', {})
    const rows: number[] = []
    const List = defineComponent({
      setup() {
        const pager = usePagedList<string, number[]>(
          {
            pageSize: 2,
            // Pages 1 and 2 give 10, 11 and 20, 21. Page 3 keeps 30 and loses 31, and that short
            // page ends the list.
            load: async (_query, page) => [page * 10, page * 10 + 1].filter((row) => row < 31),
            rowsOf: (answer) => answer,
            accept: (answer) => rows.push(...answer),
          },
          '',
        )
        void pager.reset()
        return () => h('p', `${pager.status} ${pager.page}`)
      },
    })
    const wrapper = mount(defineComponent({ setup: () => (provide(pageKey, instance), () => h(List)) }))
    instance.ready()
    await flushPromises()
    expect(wrapper.text()).toBe('idle 1')
    instance.dispatch('reachBottom')
    // The second reach finds page 2 still loading and asks nothing.
    instance.dispatch('reachBottom')
    await flushPromises()
    instance.dispatch('reachBottom')
    await flushPromises()
    expect(rows).toEqual([10, 11, 20, 21, 30])
    expect(wrapper.text()).toBe('done 3')
  })
})
