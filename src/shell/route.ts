import type { Query } from './types'

export interface ParsedUrl {
  route: string
  query: Query
}

/**
 * Resolves a page URL as the pages write it: from the root ("pages/a/b",
 * "/pages/a/b") or relative to the folder of the current page ("./setup",
 * "../loginView/loginView"). Query values are kept exactly as written; a page
 * that encoded a value decodes it itself.
 */
export function parseUrl(url: string, currentRoute: string | undefined): ParsedUrl {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  return { route: resolvePath(path, currentRoute), query: parseQuery(search) }
}

/** A page URL with its path made absolute from `currentRoute`; the query stays as written. */
export function absoluteUrl(url: string, currentRoute: string): string {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  return resolvePath(path, currentRoute) + (at < 0 ? '' : url.slice(at))
}

function resolvePath(path: string, currentRoute: string | undefined): string {
  let parts: string[]
  if (path.startsWith('./') || path.startsWith('../')) {
    parts = (currentRoute ?? '').split('/').slice(0, -1)
  } else {
    parts = []
  }
  for (const piece of path.split('/')) {
    if (piece === '' || piece === '.') continue
    if (piece === '..') parts.pop()
    else parts.push(piece)
  }
  return parts.join('/')
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return query
}

/** Builds "route?key=value&…", each value URI-encoded once; the result keeps the route's type. */
export function withQuery<R extends string>(route: R, params: Record<string, string | number | boolean | undefined>): R | `${R}?${string}` {
  const pairs = Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}
