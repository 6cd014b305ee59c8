import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { REFERENCES, referenceConfig } from './references'

const out = mkdtempSync(join(tmpdir(), 'qc-references-'))
afterAll(() => rmSync(out, { recursive: true, force: true }))

// `make bench` builds these on a fresh clone; a reference that stopped building would only show there.
describe('the bench references', () => {
  it.each(REFERENCES)(
    '%s builds into one bundle from its sources in the checkout',
    async (name) => {
      await build(referenceConfig(name, join(out, name)))
      expect(readdirSync(join(out, name, 'assets')).filter((file) => file.endsWith('.js'))).toHaveLength(1)
    },
    60000,
  )
})
