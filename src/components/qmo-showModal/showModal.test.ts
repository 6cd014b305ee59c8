/*
 * Tests `showModal` without drawing the modal page. The tests play the page's part: they read the
 * pushed URL to learn the modal's id and options, then emit the confirm or cancel event with that
 * id. The promise must settle only on the event that carries its own id.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installShell } from '../../shell'
import { createFakeShell, type FakeShell } from '../../shell/fake'
import { parseQuery } from '../../shell/route'
import { MODAL_CANCEL, MODAL_CONFIRM, showModal } from './showModal'
import { modalOptionsFromQuery } from './options'

let fake: FakeShell
beforeEach(() => {
  fake = createFakeShell()
  installShell(fake.shell)
})

/** The options the modal page would read from the route of the n-th push. */
const pushedOptions = (n: number) => {
  // Only pushes are counted, so `n` follows the order of the `showModal` calls whatever other
  // navigation is recorded.
  const url = (fake.navigation.filter((event) => event.kind === 'push')[n] as { url: string }).url
  return modalOptionsFromQuery(parseQuery(url.split('?')[1] ?? ''))
}

describe('$showModal', () => {
  it('resolves with the entered text on confirm and rejects on cancel', async () => {
    const confirmed = showModal({ title: 't', input: true })
    // Confirm carries the text first and the id second; cancel carries the id alone.
    fake.shell.events.emit(MODAL_CONFIRM, 'typed', pushedOptions(0).modalId)
    await expect(confirmed).resolves.toBe('typed')

    const cancelled = showModal({ title: 't' })
    fake.shell.events.emit(MODAL_CANCEL, pushedOptions(1).modalId)
    await expect(cancelled).rejects.toBeUndefined()
  })

  it('settles each call only on its own modal, so an error modal over a delete confirmation cannot confirm the delete', async () => {
    const deletion = showModal({ title: '温馨提示', content: '确定删除吗？' })
    const error = showModal({ title: '温馨提示', content: '单据已审核' })
    let deleted = false
    deletion.then(
      () => (deleted = true),
      () => {},
    )
    fake.shell.events.emit(MODAL_CONFIRM, '', pushedOptions(1).modalId)
    await expect(error).resolves.toBe('')
    // One more microtask turn gives a wrongly resolved `deletion` time to set `deleted` before the
    // check.
    await Promise.resolve()
    expect(deleted).toBe(false)
    fake.shell.events.emit(MODAL_CANCEL, pushedOptions(0).modalId)
    await expect(deletion).rejects.toBeUndefined()
  })

  it('hands every option to the page unchanged, with the defaults for what is left out', () => {
    // "%", "&", "=" and "#" all have a meaning in a URL, so this text arrives whole only if it is
    // escaped on the way out and decoded once more.
    showModal({ content: '50% & a=b #1', showCancel: false })
    expect(pushedOptions(0)).toMatchObject({
      title: '',
      content: '50% & a=b #1',
      showCancel: false,
      cancelText: '取消',
      confirmText: '确定',
      align: 'center',
      input: false,
    })
  })

  it('shows a message cut inside an emoji, its lone half as U+FFFD', () => {
    void showModal({ title: '温馨提示', content: '库存不足\uD83D' }).catch(() => {})
    expect(pushedOptions(0).content).toBe('库存不足\uFFFD')
  })
})
