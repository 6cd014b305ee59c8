// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const ROOT = process.cwd()

/**
 * A directory named data is skipped at any depth, and test files are left out, so they start no
 * walk.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'data' ? [] : sources(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

/** The modules a file names: relative imports, re-exports and loaders, types included (a circle of types still ties two files together). */
function imports(path: string): string[] {
  const code = readFileSync(path, 'utf8')
  // The specifier must begin with a dot, so packages and node modules are ignored. The name part
  // may span line breaks, which lets a multi-line import list match.
  const specifiers = [...code.matchAll(/^\s*(?:import|export)\s+(?:[^'"]*?\bfrom\s+)?['"](\.[^'"]+)['"]/gm), ...code.matchAll(/\bimport\(\s*['"](\.[^'"]+)['"]\s*\)/g)].map(
    (match) => match[1],
  )
  return specifiers.flatMap((specifier) => {
    const base = resolve(dirname(path), specifier)
    // The isFile test matters for a folder import: the bare path exists but is a directory, so the
    // search goes on to its index.ts.
    const found = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((candidate) => existsSync(candidate) && statSync(candidate).isFile())
    return found ? [found] : []
  })
}

/** Each cycle of the import graph once, as the files along it. */
function cycles(files: string[]): string[][] {
  const graph = new Map(files.map((file) => [file, imports(file)]))
  const found: string[][] = []
  const done = new Set<string>()
  const visit = (file: string, path: string[]) => {
    const at = path.indexOf(file)
    if (at >= 0) {
      found.push(path.slice(at).map((step) => relative(ROOT, step)))
      return
    }
    if (done.has(file)) return
    // A file joins done after its imports are walked, so one still on the path is caught as a
    // circle first. With a importing b and b importing a, the path [a, b] meets a again and yields
    // [a, b].
    for (const next of graph.get(file) ?? []) visit(next, [...path, file])
    done.add(file)
  }
  for (const file of files) visit(file, [])
  return found
}

describe('imports', () => {
  it('run in no circle, in the app or the stand-in server', () => {
    expect(cycles([...sources(join(ROOT, 'src')), ...sources(join(ROOT, 'server'))])).toEqual([])
  })
})
