/*
 * Feeds well-formed and broken server data to the record readers and the feedback body builder.
 * Containers of the wrong shape must give empty lists, and fields of the wrong type must give
 * empty strings, so the pages always receive complete records.
 */
import { describe, expect, it } from 'vitest'
import { businessConfigs, changeLine, feedbackBody, updateLogEntries } from './records'

describe('me sub-page records', () => {
  it('keeps the mark of a change without its number, and reads numbers as text', () => {
    // The second change has no orderDec, which reads as an empty string, so its line starts with
    // the bare mark: '、修复'.
    const [entry] = updateLogEntries([{ topic: 'v1', createTime: 20240618, updateLogDetails: [{ orderDec: 1, content: '新增' }, { content: '修复' }] }])
    expect(entry.createTime).toBe('20240618')
    expect(entry.updateLogDetails.map(changeLine)).toEqual(['1、新增', '、修复'])
  })

  // The last case is a real array whose items are not records; they are dropped instead of
  // becoming rows of empty fields.
  it.each([null, 'oops', { arrayList: [] }, [null, 7, 'x']])('shows nothing for a malformed answer %j', (data) => {
    expect({ log: updateLogEntries(data), configs: businessConfigs(data) }).toEqual({ log: [], configs: [] })
  })

  it('turns fields that are no text into empty rows instead of failing', () => {
    expect(businessConfigs([{ businessName: '丰禾', torvikUrl: { host: 'x' }, acctId: null }])).toEqual([{ businessName: '丰禾', torvikUrl: '', acctId: '' }])
    expect(updateLogEntries([{ topic: 'v', updateLogDetails: 'none' }])).toEqual([{ topic: 'v', createTime: '', updateLogDetails: [] }])
  })

  it.each([
    [
      { businessName: '演示仓储', businessCode: 'YSCC', userName: 'demo' },
      { businessName: '演示仓储', businessCode: 'YSCC', userName: 'demo' },
    ],
    [{}, { businessName: '', businessCode: '', userName: '' }],
    [
      { businessName: null, businessCode: 1001, userName: 'demo' },
      { businessName: '', businessCode: '1001', userName: 'demo' },
    ],
  ])('sends feedback from the user record %j with all five keys', (user, who) => {
    // Strict equality matters here: toEqual would accept a key whose value is undefined, while
    // this demands an empty string for a missing or null field. A numeric code such as 1001 is
    // sent as '1001'.
    expect(feedbackBody('扫码枪无响应', '', user)).toStrictEqual({ content: '扫码枪无响应', phone: '', ...who })
  })
})
