/*
 * Checks how a page URL resolves to a route, and that a query built by `withQuery` comes through
 * `parseUrl` still encoded.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl, withQuery } from './route'

describe('page URLs', () => {
  it.each([
    ['pages/mine/setup', 'pages/mine/mine', 'pages/mine/setup'],
    ['/pages/loginView/loginView', 'pages/mine/mine', 'pages/loginView/loginView'],
    ['./setup', 'pages/mine/mine', 'pages/mine/setup'],
    ['../loginView/loginView', 'pages/mine/mine', 'pages/loginView/loginView'],
    ['./index', undefined, 'index'],
  ])('%s from %s is %s', (url, from, route) => {
    expect(parseUrl(url, from).route).toBe(route)
  })

  it('keeps query values exactly as written, so a page decodes its JSON once', () => {
    // The value holds the characters that would split a query. Encoding turns & into %26, = into
    // %3D and % into %25, so a single decode restores it.
    const json = JSON.stringify([{ buttonName: 'A&B=C%' }])
    const { query } = parseUrl(withQuery('pages/storage/studio', { list: json, tab: 1 }), undefined)
    expect(query.tab).toBe('1')
    expect(query.list).toBe(encodeURIComponent(json))
    expect(JSON.parse(decodeURIComponent(query.list))).toEqual([{ buttonName: 'A&B=C%' }])
  })
})
