// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'

const SRC = resolve(process.cwd(), 'src')

/**
 * Tests are left out, since they may use the document directly to look at what was rendered.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

const withoutComments = (code: string) => code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1')

// Only the shell talks to the browser, so a native build can replace it without touching pages.
const PLATFORM = /\b(localStorage|sessionStorage|XMLHttpRequest|navigator\.|window\.|document\.|location\.|history\.)|\bfetch\(/

describe('platform boundary', () => {
  it('keeps browser APIs inside the shell', () => {
    const offenders = sources(SRC)
      .filter((path) => !relative(SRC, path).startsWith('shell/'))
      .filter((path) => PLATFORM.test(withoutComments(readFileSync(path, 'utf8'))))
      .map((path) => relative(SRC, path))
    expect(offenders).toEqual([])
  })
})
