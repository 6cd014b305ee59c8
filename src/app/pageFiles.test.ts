// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { ROUTES } from '../foundation/routes'
import { PLACEHOLDER_ROUTES } from './placeholders'

const hasFile = (route: string) => existsSync(resolve(process.cwd(), 'src', `${route}.vue`))

describe('page files', () => {
  it('exist for every route but the ones still allowed to be placeholders', () => {
    const allowed = new Set<string>(PLACEHOLDER_ROUTES)
    expect(ROUTES.filter((route) => !allowed.has(route) && !hasFile(route))).toEqual([])
  })

  it('leave the placeholder list once they arrive, so the list only shrinks', () => {
    expect(PLACEHOLDER_ROUTES.filter(hasFile)).toEqual([])
  })
})
