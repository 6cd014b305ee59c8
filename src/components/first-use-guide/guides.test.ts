/*
 * Follows the guides from the server's flags to the dialogs on screen. A fake server answers the
 * flag read, a host page binds the result to three guides, and each 'show' sent to the page
 * instance reads the flags again. The rule for a single flag and the two-step guide are also
 * tested on their own, without that host. Dialogs are looked up in the document rather than in the
 * wrapper, so tests that mount something unmount it at their end.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakeApp } from '../../testing/fakeApp'
import type { FakeShell } from '../../shell/fake'
import type { HttpRequest } from '../../shell'
import { pageKey } from '../../shell/page'
import { PageInstance } from '../../shell/pageInstance'
import { appState } from '../../foundation/store'
import { Review, ReviewYi, outReview, showSteps } from './members'
import { shownAfter } from './flags'
import { useGuideFlags } from './useGuideFlags'

let fake: FakeShell
let flags: Record<string, unknown>

beforeEach(() => {
  fake = installFakeApp()
  // This id is expected in the body of both the flag read and the call that clears a flag.
  appState().userInfo = { userUrlId: 7 }
  // Two flags are 0 and one is 1, so `outReview` and `Review` show while `ReviewYi` stays hidden;
  // the two dialogs expected below come from this.
  flags = { isPurchaseWillClick: 0, isPurchaseOverClick: 1, isSaleOutEditClick: 0 }
  // Only the flag read gets data; any other call, such as clearing a flag, succeeds with null.
  fake.respondWith(async (request) => ({ statusCode: 200, data: { errCode: '200', errMessage: '', data: request.url.endsWith('searchUserList') ? flags : null } }))
})

const paths = () => fake.requests.map((request: HttpRequest) => [request.url.replace('http://server/api/', ''), request.data])

/** A host page with the sales-outbound guide and the purchase-inbound pair, as the shell would mount it. */
function host() {
  const instance = new PageInstance(1, 'pages/x/index', {})
  const Page = defineComponent({
    setup() {
      const guides = useGuideFlags(['outReview', 'Review', 'ReviewYi'])
      return () => [
        h(outReview, { showOut: guides.shown.outReview, onGoNext: () => guides.confirm('outReview'), onCloseModal: () => guides.close('outReview') }),
        h(Review, { showReview: guides.shown.Review, onCloseModal: () => guides.close('Review') }),
        h(ReviewYi, { showYi: guides.shown.ReviewYi }),
      ]
    },
  })
  // The page instance is provided by an outer component because Vue's `inject` looks at a
  // component's ancestors, not at what the component itself provides.
  const wrapper = mount(defineComponent({ setup: () => (provide(pageKey, instance), () => h(Page)) }), { attachTo: document.body })
  instance.ready()
  // Waits until the pending promises have settled, so that the flags have arrived and the page has
  // rendered again before a test looks.
  const show = async () => {
    instance.dispatch('show')
    await flushPromises()
  }
  return { wrapper, show }
}
const dialogs = () => [...document.body.querySelectorAll('[role="dialog"]')]
const byText = (text: string) =>
  [...document.body.querySelectorAll<HTMLElement>('button, [role="button"], .guide__dim')].find((node) => node.textContent === text || node.getAttribute('alt') === text)!

describe('first-use guides', () => {
  beforeEach(() => (document.body.innerHTML = ''))

  it('show on every show while their flag is 0; closing sends nothing and they come back', async () => {
    const { wrapper, show } = await host()
    expect(dialogs()).toHaveLength(0)
    await show()
    expect(paths()).toEqual([['notice/searchUserList', { userUrlId: 7 }]])
    expect(dialogs()).toHaveLength(2)
    // The first dialog is `outReview`, which the host renders first; this text is in its block
    // alone.
    expect(dialogs()[0].textContent).toContain('如有多个即时库存')

    // One guide is closed by its button and the other by the dimmed area, so both ways of leaving
    // without confirming are covered.
    byText('关闭').click()
    await flushPromises()
    ;(document.body.querySelector('.guide__dim') as HTMLElement).click()
    await flushPromises()
    expect(dialogs()).toHaveLength(0)
    // Still only the first flag read: closing told the server nothing, so the flags remain 0 and
    // the next show brings both guides back.
    expect(fake.requests).toHaveLength(1)
    await show()
    expect(dialogs()).toHaveLength(2)
    wrapper.unmount()
  })

  it('"开始使用" hides the guide at once and clears its flag with the user\'s id', async () => {
    const { wrapper, show } = await host()
    await show()
    // The first button with this text belongs to `outReview`, so the sales-outbound flag is the
    // one cleared and `Review` remains as the single dialog.
    byText('开始使用').click()
    await flushPromises()
    expect(dialogs()).toHaveLength(1)
    expect(paths().at(-1)).toEqual(['notice/updateSaleOutEditClick', { userUrlId: 7 }])
    wrapper.unmount()
  })

  it('a failed flag read leaves the guides as they were', async () => {
    const { wrapper, show } = await host()
    await show()
    // From here the flag read fails, and both guides have to stay as the earlier read left them.
    fake.respondWith(async () => ({ statusCode: 500, data: '' }))
    await show()
    expect(dialogs()).toHaveLength(2)
    wrapper.unmount()
  })

  // The last three rows hold the difference between the guides: with a flag that is neither 0 nor
  // 1, `outReview` keeps what it showed, while `Review` hides.
  it.each<[string, unknown, boolean, boolean]>([
    ['outReview', 0, false, true],
    ['outReview', '0', false, true],
    ['outReview', 1, true, false],
    ['outReview', undefined, true, true],
    ['Review', undefined, true, false],
    ['Review', 2, true, false],
  ])('%s with flag %j (was shown: %s) shows: %s', (guide, flag, was, expected) => {
    const name = guide === 'Review' ? 'isPurchaseWillClick' : 'isSaleOutEditClick'
    // The cast only satisfies the type; at run time the name may be either guide's.
    expect(shownAfter(guide as 'Review', { [name]: flag }, was)).toBe(expected)
  })
})

describe('two-step guide', () => {
  it('goes to its second step on "1/2", raises showList on "我已了解", and keeps its step while it lives', async () => {
    const wrapper = mount(showSteps, { props: { showStep: true }, attachTo: document.body })
    await flushPromises()
    const button = () => document.body.querySelector('.guide__button') as HTMLElement
    expect(button().textContent).toBe('1/2')
    expect(document.body.textContent).toContain('连续提交')
    button().click()
    await flushPromises()
    expect(button().textContent).toBe('我已了解')
    expect(document.body.textContent).toContain('已办：')
    expect(wrapper.emitted('showList')).toBeUndefined()
    button().click()
    expect(wrapper.emitted('showList')).toEqual([[]])

    // Hiding through the property does not unmount the guide, so it comes back at its second step;
    // a new mount would start at "1/2" again.
    await wrapper.setProps({ showStep: false })
    expect(button()).toBeNull()
    await wrapper.setProps({ showStep: true })
    expect(button().textContent).toBe('我已了解')
    wrapper.unmount()
  })
})
