import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { createWebUi } from './ui'
import type { ToastIcon } from '../types'

afterEach(() => closeToast(true))

async function positionOf(icon: ToastIcon, modalShown: boolean): Promise<string> {
  const before = new Set(document.querySelectorAll('.shell-toast'))
  createWebUi(() => modalShown).toast({ title: '提示', icon })
  // The toast's code arrives at its first use.
  const toast = await vi.waitFor(() => {
    const shown = [...document.querySelectorAll('.shell-toast')].find((toast) => !before.has(toast))
    if (!shown) throw new Error('no toast yet')
    return shown
  })
  return ['top', 'middle', 'bottom'].find((position) => toast.classList.contains(`van-toast--${position}`)) ?? 'none'
}

describe('toasts of the web shell', () => {
  it.each([
    ['a success without a dialog', 'success', false, 'middle'],
    ['a text hint without a dialog, clear of the form', 'none', false, 'bottom'],
    ['a success while the app modal is open, clear of its box', 'success', true, 'bottom'],
    ['a text toast while the app modal is open', 'none', true, 'bottom'],
  ] as const)('show %s', async (_case, icon, modalShown, position) => {
    expect(await positionOf(icon, modalShown)).toBe(position)
  })
})
