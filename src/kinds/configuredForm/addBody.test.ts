/*
 * Checks how a filled document form is tested and turned into the body of an add call. The cases
 * build forms through loadForm, run checkForm under different SubmitRules, and compare the refusal
 * messages, the marked entry or the resulting keys. Walk order is the common thread: it decides
 * which failure comes last and which entry wins a shared server key. The body cases that involve
 * the session log in first, because withIdentity then appends that session's identity.
 */
import { describe, expect, it } from 'vitest'
import type { Cell, FieldConfig } from '../../records/pageConfig'
import { emptyForm, loadForm } from './configuredForm'
import { withIdentity } from '../../records/identity'
import { sessionIdentity } from '../../api/session'
import { storeSession } from '../../foundation/session'
import { installFakeApp } from '../../testing/fakeApp'
import { checkForm, isNonPositiveQuantity, NO_FORM_MESSAGE, QUANTITY_MESSAGE, STANDARD_SUBMIT, type SubmitRules } from './addBody'

/**
 * The default server key carries a prefix per section, so a header and a detail entry with one
 * label do not collide in the body. The overrides are spread last and can replace the key to force
 * a collision.
 */
const header = (chinese: string, more: Partial<FieldConfig> = {}): FieldConfig => ({ chinese, english: `H_${chinese}`, isTop: 1, ...more })
const detail = (chinese: string, more: Partial<FieldConfig> = {}): FieldConfig => ({ chinese, english: `D_${chinese}`, isTop: 0, ...more })
const formOf = (...entries: FieldConfig[]) => {
  const form = emptyForm()
  loadForm(form, entries)
  return form
}
function logIn() {
  installFakeApp()
  storeSession({ token: 't', userName: 'demo', password: 'demo1234', businessName: '演示仓储' })
}

describe('the number test', () => {
  // The pattern takes digits with an optional fraction and no sign, blank or bare dot. "-0" and
  // "5." therefore fail the pattern and are not refused, while "00" matches and is not above 0.
  it.each<[Cell, boolean]>([
    ['0', true],
    ['00', true],
    ['0.0', true],
    [0, true],
    ['0.5', false],
    ['12', false],
    ['-1', false],
    ['-0', false],
    ['5.', false],
    ['.5', false],
    [' 0', false],
    ['0 ', false],
    ['', false],
    ['-', false],
    [null, false],
  ])('%j refuses: %s', (value, refused) => {
    expect(isNonPositiveQuantity(value)).toBe(refused)
  })
})

describe('submit checks', () => {
  it('refuses a zero detail quantity but not a zero header value', () => {
    expect(checkForm(formOf(detail('数量', { _value: '0' })), STANDARD_SUBMIT)).toEqual({
      ok: false,
      messages: [QUANTITY_MESSAGE],
      field: expect.objectContaining({ chinese: '数量' }),
    })
    // Under the standard rules the number test skips entries whose isTop is 1, so a zero in the
    // header passes.
    expect(checkForm(formOf(header('件数', { _value: '0' })), STANDARD_SUBMIT).ok).toBe(true)
  })

  // The number 0 counts as blank, whereas "-" is ordinary text and satisfies the required test.
  // The entry sits in the header, so the number test adds no second message.
  it.each<[string, Cell | undefined, Cell | undefined, boolean]>([
    ['absent', undefined, undefined, false],
    ['null', null, null, false],
    ['the empty text', '', '', false],
    ['the number 0', 0, '', false],
    ['"-" from an empty cell', '-', '', true],
    ['a code without value', '', 'CK01', true],
  ])('a required entry with value %s passes: %s', (_case, value, code, passes) => {
    const form = formOf(header('仓库', { isMust: 1, _value: value, _code: code }))
    // The code goes out when there is one: the last row sends "CK01", and the "-" row, having an
    // empty code, sends its value.
    expect(checkForm(form, STANDARD_SUBMIT)).toEqual(
      passes ? { ok: true, body: { H_仓库: code || value } } : { ok: false, messages: ['仓库未填写单据无法提交'], field: form.baseList[0] },
    )
  })

  it('sets 数据来源 to PDA before the required test, in the form as well', () => {
    const form = formOf(detail('数据来源', { isMust: 1, english: 'FSource' }))
    // The entry starts without a value, so it passes the required test only because the walk
    // writes PDA before testing it.
    expect(checkForm(form, STANDARD_SUBMIT)).toEqual({ ok: true, body: { FSource: 'PDA' } })
    expect(form.detailList[0]._value).toBe('PDA')
  })

  it('walks every entry after a refusal, listing failures in walk order and leaving the form as it was', () => {
    const form = formOf(header('客户', { isMust: 1 }), detail('数量', { _value: '0' }), detail('仓位', { isMust: 1 }))
    const result = checkForm(form, STANDARD_SUBMIT)
    // The detail is walked first, so the header's failure is the one left on screen, and its entry the one marked.
    expect(result).toEqual({ ok: false, messages: [QUANTITY_MESSAGE, '仓位未填写单据无法提交', '客户未填写单据无法提交'], field: form.baseList[0] })
    expect(form.detailList[0]._value).toBe('0')
  })

  it('refuses a form that never loaded', () => {
    expect(checkForm(emptyForm(), STANDARD_SUBMIT)).toEqual({ ok: false, messages: [NO_FORM_MESSAGE] })
  })

  it.each<[string, SubmitRules, boolean]>([
    ['the standard rules test the detail', STANDARD_SUBMIT, false],
    ['one pass that tests the detail', { ...STANDARD_SUBMIT, order: 'configuration' }, false],
    ['one pass without the test', { ...STANDARD_SUBMIT, order: 'configuration', numberTest: 'none' }, true],
  ])('%s', (_case, rules, passes) => {
    // The header comes first here and its zero is not tested under "detail", so the refusals come
    // from 数量 alone. Neither entry is required, which is why "none" lets both zeros through.
    const form = formOf(header('件数', { _value: '0' }), detail('数量', { _value: '0' }))
    expect(checkForm(form, rules).ok).toBe(passes)
  })

  it('can test the header as well, with a message of its own', () => {
    const rules: SubmitRules = { order: 'configuration', numberTest: 'every', quantityMessage: '实入数量、实入辅数量需大于0' }
    expect(checkForm(formOf(header('件数', { _value: '0.00' })), rules)).toEqual({
      ok: false,
      messages: ['实入数量、实入辅数量需大于0'],
      field: expect.objectContaining({ chinese: '件数' }),
    })
  })
})

describe('the add body', () => {
  // A function rather than a shared constant, so each case gets fresh entries; checkForm can write
  // into the ones it walks. 发货组织 and 批次 deliberately share the key FOrg.
  const form = () =>
    formOf(
      header('日期', { english: 'FDate', _value: '2024-05-08' }),
      detail('物料', { english: 'FMaterialId', _value: '热轧卷板', _code: 'WL-1001' }),
      header('发货组织', { english: 'FOrg', _value: '演示仓储', _code: 'YS01' }),
      detail('数量', { english: 'FQty', _value: 12.5 }),
      detail('批次', { english: 'FOrg', _value: 'detail value' }),
      detail('备注', { english: 'FNote', _value: null, onlyRead: 2 }),
      detail('单价', { english: 'FPrice', onlyRead: 0 }),
    )

  it('holds the detail keys, then the header keys, each code before value, the identity last; a header entry wins a shared key', () => {
    logIn()
    const result = checkForm(form(), STANDARD_SUBMIT)
    if (!result.ok) throw new Error('refused')
    // What the add call sends: the body with the session's identity last.
    const body = withIdentity(result.body, sessionIdentity(), 'last')
    // Comparing entries pins the key order, which comparing objects would not. FOrg keeps the
    // place the detail gave it, third, while the header's later write replaces its value with
    // "YS01". FPrice stays as a key although its value is undefined.
    expect(Object.entries(body)).toEqual([
      ['FMaterialId', 'WL-1001'],
      ['FQty', 12.5],
      ['FOrg', 'YS01'],
      ['FNote', null],
      ['FPrice', undefined],
      ['FDate', '2024-05-08'],
      ['name', 'demo'],
      ['password', 'demo1234'],
      ['businessName', '演示仓储'],
    ])
  })

  it('in one pass follows the configuration order, the later entry winning a shared key', () => {
    const result = checkForm(form(), { ...STANDARD_SUBMIT, order: 'configuration' })
    if (!result.ok) throw new Error('refused')
    // Here the header sets FOrg first and the detail overwrites it, so the place comes from 发货组织
    // and the value from 批次.
    expect(Object.entries(result.body).slice(0, 4)).toEqual([
      ['FDate', '2024-05-08'],
      ['FMaterialId', 'WL-1001'],
      ['FOrg', 'detail value'],
      ['FQty', 12.5],
    ])
  })

  it('sends the identity in place of entry keys that carry its names', () => {
    logIn()
    const result = checkForm(formOf(detail('用户', { english: 'name', _value: 'someone' }), header('组织', { english: 'businessName', _value: 'x' })), STANDARD_SUBMIT)
    if (!result.ok) throw new Error('refused')
    expect(withIdentity(result.body, sessionIdentity(), 'last')).toStrictEqual({ name: 'demo', businessName: '演示仓储', password: 'demo1234' })
  })
})
