/*
 * Checks how the value chooser reads its URL parameters, turns a lookup answer into choices and
 * builds the address that returns the chosen value. Texts with "&", "#" and "%" run through it,
 * because a missing or repeated decoding would cut or break them.
 */
import { describe, expect, it } from 'vitest'
import { chooserParams, choicesOf, firstOfEachCode, handBack } from './chooser'
import { parseQuery } from '../../../shell/route'
import type { FieldConfig } from '../../../records/pageConfig'

const item: FieldConfig = { chinese: '客户 & 伙伴 #1 100%', english: 'FCustId', isTop: 1, txtType: 2, getSystem: 'baseInformation/getCustomer' }
/**
 * The first and third fields share a label but differ in their english name, so filling by label
 * has to reach both.
 */
const form: FieldConfig[] = [item, { chinese: '物料编码', english: 'FMaterialId', isTop: 0 }, { ...item, english: 'FCustName', isTop: 0 }]
const encoded = (value: unknown) => encodeURIComponent(JSON.stringify(value))

describe('the chooser parameters', () => {
  it('reads each parameter URI-decoded once, "&", "#" and "%" kept', () => {
    const query = parseQuery(`item=${encoded(item)}&editNames=${encoded(form)}&inputValue=${encodeURIComponent('WL 1&2')}`)
    expect(chooserParams(query)).toEqual({ item, editNames: form, inputValue: 'WL 1&2' })
  })

  // "%7B" decodes to a lone brace, which is not complete JSON. In the last case the JSON is valid,
  // but an array is not taken as a field, nor an object as a form.
  it.each([
    ['missing', {}],
    ['not JSON', { item: 'abc', editNames: '%7B' }],
    ['not decodable', { item: '%E0%A4%A', editNames: '%E0%A4%A' }],
    ['of the wrong shape', { item: encoded([item]), editNames: encoded({ a: 1 }) }],
  ])('has no field and an empty form when they are %s', (_case, query) => {
    expect(chooserParams(query)).toMatchObject({ item: null, editNames: [], inputValue: '' })
  })
})

describe('choices', () => {
  it('takes name and code from the first two cells of the answer rows', () => {
    // A missing second cell gives a null code, and an entry that is no row is dropped.
    expect(choicesOf({ arrayList: [['原料仓', 'CK01', 'x'], ['空位'], 'not a row'] })).toEqual([
      { name: '原料仓', code: 'CK01' },
      { name: '空位', code: null },
    ])
    expect(choicesOf(null)).toEqual([])
  })

  it('keeps the first choice of each code', () => {
    const choices = [
      { name: 'A', code: '1' },
      { name: 'B', code: '2' },
      { name: 'A2', code: '1' },
      { name: 'C', code: null },
      { name: 'D', code: null },
    ]
    // Null counts as a code like the others: C is kept as the first without one and D is dropped.
    expect(firstOfEachCode(choices).map((choice) => choice.name)).toEqual(['A', 'B', 'C'])
  })
})

describe('handing the choice back', () => {
  it('fills every field labelled like the chosen one and gives the scan page the form and the scan text, encoded', () => {
    // The fields are copied because handBack writes the choice into the form it is given, which
    // would otherwise change the shared constants.
    const params = { item: { ...item }, editNames: form.map((field) => ({ ...field })), inputValue: 'WL 1&2' }
    const url = handBack(params, params.item, { name: '岳松#客户', code: 'C%01' })
    const query = parseQuery(url.slice(url.indexOf('?') + 1))
    expect(url.startsWith('./index?')).toBe(true)
    // parseQuery leaves the values encoded, so they are decoded once here.
    expect(decodeURIComponent(query.inputValue)).toBe('WL 1&2')
    const handed = JSON.parse(decodeURIComponent(query.editNames)) as FieldConfig[]
    expect(handed.map((field) => [field._value, field._code])).toEqual([
      ['岳松#客户', 'C%01'],
      [undefined, undefined],
      ['岳松#客户', 'C%01'],
    ])
  })
})
