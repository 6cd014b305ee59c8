/*
 * Compares whole labels byte for byte with ZPL written out by hand, then looks at single fields
 * for the escaping of special bytes. Both sides of a layout comparison go through the real GBK
 * encoder, so these tests fix the commands and their order, while the encoder has checks of its
 * own with literal bytes. The logo is expanded by a small reader of ZPL's compressed form, to
 * prove that its data fits the size the label head declares.
 */
import { describe, expect, it } from 'vitest'
import { encodeGbk } from './gbk'
import { LOGO_DATA } from './logo'
import { customLabel, encodeLabel, purchaseInboundLabel, salesOutboundLabel, scanningToolLabel, type Label } from './zpl'

/**
 * Written out again with literal sizes, so that a change to the module's own head makes the layout
 * tests fail. Only the logo data is shared; its size is checked at the end.
 */
const HEAD = '^XA^MM T^LH0,0^CI26^SEE:GB18030.DAT^CW1,E:MSUNG.FNT^CI26' + `^FO40,10^GFA,350,350,7,${LOGO_DATA}^FS` + '^FO130,20^A1N1,30,30^FD澄川科材有限公司^FS^CF1,20,20^FWN'

const bytesOf = (label: Label) => encodeLabel(label, encodeGbk)
const gbk = (text: string) => encodeGbk(text)

/**
 * Month 2 is March. The one-digit month, day, hour, minute and second show the padding: 2024-03-05
 * 08:07:09. The date is built and printed in local time, so the result does not depend on the time
 * zone.
 */
const NOW = new Date(2024, 2, 5, 8, 7, 9)

describe('label layouts', () => {
  // The record has no `validateConfirmor`, so 王五 is expected on both the 300 and the 330 row.
  it('sales outbound, byte for byte; no inspector prints the recorder twice', () => {
    const label = salesOutboundLabel({
      customerName: '澄川客户',
      flotName: 'FL-001',
      specs: '2.0*1250',
      extAuxUnitQty: 3,
      extAuxUnitName: '卷',
      tolerance: '±0.02',
      materialCategory: 'SPCC',
      mustQty: 12.5,
      salesMan: '王五',
      inStockDate: '2024-03-01',
    })
    expect(bytesOf(label)).toEqual(
      gbk(
        HEAD +
          '^FO40,60^FD客户名称:^FS^FO145,60^FD澄川客户^FS' +
          '^FO40,90^FD产品编码:^FS^FO145,90^FDFL-001^FS' +
          '^FO40,120^FD产品规格:^FS^FO145,120^FD2.0*1250^FS' +
          '^FO40,150^FD数      量:^FS^FO145,150^FD3卷^FS' +
          '^FO340,200^BQN,2,7^FDM,FL-001^FS' +
          '^FO40,180^FD公      差:^FS^FO145,180^A,20,20^FD±0.02^FS' +
          '^FO40,210^FD钢      种:^FS^FO145,210^A,20^FDSPCC^FS' +
          '^FO40,240^FD毛      重:^FS' +
          '^FO40,270^FD净      重:^FS^FO145,270^FD12.5^FS' +
          '^FO40,300^FD记录   员:^FS^FO145,300^FD王五^FS' +
          '^FO40,330^FD验收   员:^FS^FO145,330^FD王五^FS' +
          '^FO40,360^FD入库时间:^FS^FO145,360^FD2024-03-01^FS' +
          '^XZ',
      ),
    )
  })

  // The expected body of the shared coil layout. `values` goes by position: roll number, QR code,
  // specs, surface, steel, net weight, origin, clerk, time. A null `gross` expects the caption
  // alone, without a field beside it.
  const coilBody = (values: string[], gross: string | null) =>
    `^FO40,80^FD卷      号:^FS^FO145,80^FD${values[0]}^FS` +
    `^FO350,100^BQN,2,7^FDM,${values[1]}^FS` +
    `^FO40,110^FD产品规格:^FS^FO145,110^FD${values[2]}^FS` +
    `^FO40,140^FD表      面:^FS^FO145,140^A,20^FD${values[3]}^FS` +
    `^FO40,170^FD钢      种:^FS^FO145,170^A,20^FD${values[4]}^FS` +
    (gross === null ? '^FO40,200^FD毛      重:^FS' : `^FO40,200^FD毛      重:^FS^FO145,200^FD${gross}^FS`) +
    `^FO40,230^FD净      重:^FS^FO145,230^FD${values[5]}^FS` +
    `^FO40,260^FD产      地:^FS^FO145,260^FD${values[6]}^FS` +
    `^FO40,320^FD入库   员:^FS^FO145,320^FD${values[7]}^FS` +
    `^FO40,350^FD入库时间:^FS^FO145,350^FD${values[8]}^FS^XZ`

  it.each([
    [
      'purchase inbound, with the current time when the record has none',
      purchaseInboundLabel({ rollNumber: 'R1', flotName: 'Q1', specs: '3.0', uom: '光面', materialCategory: 'Q235', weight: 8.1, proAreaName: '本地' }, '李四', NOW),
      coilBody(['R1', 'Q1', '3.0', '光面', 'Q235', '8.1', '本地', '李四', '2024-03-05 08:07:09'], null),
    ],
    [
      "scanning tool, with the record's time",
      scanningToolLabel(
        { rollNumber: 'R2', flotName: 'Q2', specs: '1.0', model: '毛面', materialCategory: 'DC01', weight: '5', proAreaName: '外地', createTime: '2024-01-02' },
        '李四',
        NOW,
      ),
      coilBody(['R2', 'Q2', '1.0', '毛面', 'DC01', '5', '外地', '李四', '2024-01-02'], null),
    ],
    [
      'custom, its own clerk and gross weight, the roll number as QR code',
      customLabel({
        rollNumber: 'R3',
        specs: '2.5',
        model: '镀锌',
        gradeSteel: 'DX51D',
        weight: 9,
        realWeight: 8.8,
        proAreaName: '本地',
        realname: '赵六',
        creatTime: '2024-02-02',
      }),
      coilBody(['R3', 'R3', '2.5', '镀锌', 'DX51D', '8.8', '本地', '赵六', '2024-02-02'], '9'),
    ],
  ])('%s', (_, label, body) => {
    expect(bytesOf(label)).toEqual(gbk(HEAD + body))
  })

  it('prints a missing or odd value as empty, never "undefined"', () => {
    // Null, an object and NaN are given on purpose, and the other values are left out: each has to
    // become an empty field.
    const text = new TextDecoder('gbk').decode(bytesOf(customLabel({ rollNumber: null, specs: { a: 1 }, weight: NaN })))
    expect(text).not.toMatch(/undefined|null|object|NaN/)
    expect(text).toContain('^FO145,80^FD^FS^FO350,100^BQN,2,7^FDM,^FS^FO40,110^FD产品规格:^FS^FO145,110^FD^FS')
  })
})

describe('field escapes', () => {
  // Cuts the specs field, the one at 145,110, out of the label's bytes, up to and including its
  // `^FS`. The label is decoded with one character per byte, so a position in the text is also a
  // position in the bytes; a GBK decoding would shift after the first Chinese character. A caret
  // in the value is escaped, so the first `^FS` found is the real end.
  const fieldOf = (value: string) => {
    const bytes = bytesOf(customLabel({ specs: value }))
    const text = new TextDecoder('latin1').decode(bytes)
    const start = text.indexOf('^FO145,110')
    return bytes.slice(start, text.indexOf('^FS', start) + 3)
  }
  const ascii = (text: string) => new TextEncoder().encode(text)

  it.each([
    ['a caret', 'A^B', '^FO145,110^FH^FDA_5EB^FS'],
    ['a tilde and an underscore', '~x_y', '^FO145,110^FH^FD_7Ex_5Fy^FS'],
    ['none of them', 'A-B', '^FO145,110^FDA-B^FS'],
  ])('%s in a value', (_, value, expected) => {
    expect(fieldOf(value)).toEqual(ascii(expected))
  })

  // Each of these characters has a second byte equal to a caret, an underscore or a tilde. The
  // lead byte stays as it is and only the second is written as an escape, so 乛 (81 5E) becomes 81
  // followed by the text "_5E".
  it.each([
    ['乛', [0x81], '_5E'],
    ['俖', [0x82], '_5F'],
    ['亊', [0x81], '_7E'],
  ])('a GBK trail byte: %s', (char, lead, escape) => {
    expect(fieldOf(`规${char}`)).toEqual(Uint8Array.from([...ascii('^FO145,110^FH^FD'), ...gbk('规'), ...lead, ...ascii(escape), ...ascii('^FS')]))
  })

  // The roll number is printed twice, as text and as QR code, and each field needs its own `^FH`.
  // In the QR field it stands before `^FD`, ahead of the "M," prefix.
  it('escapes a QR code on its own', () => {
    const text = new TextDecoder('gbk').decode(bytesOf(customLabel({ rollNumber: 'R^1' })))
    expect(text).toContain('^FO145,80^FH^FDR_5E1^FS^FO350,100^BQN,2,7^FH^FDM,R_5E1^FS')
  })
})

describe('GBK encoding', () => {
  it('keeps ASCII single, Chinese double, and writes "?" for what GBK cannot encode', () => {
    expect([...gbk('A澄1')]).toEqual([0x41, 0xb3, 0xce, 0x31])
    // The emoji is two code units but one character, so it gives a single "?". The euro sign has
    // its own one-byte code, and the Thai letter has none.
    expect([...gbk('😀€\u0e01')]).toEqual([0x3f, 0x80, 0x3f])
  })
})

describe('logo', () => {
  /** Expands ZPL's compressed hexadecimal rows. */
  function rows(data: string, rowHex: number): string[] {
    const out: string[] = []
    let row = ''
    let count = 0
    // With a fill the rest of the row is padded with that digit; without one the row is already
    // full.
    const flush = (fill?: string) => {
      out.push(fill === undefined ? row : row.padEnd(rowHex, fill))
      row = ''
    }
    for (const char of data) {
      // Letters are repeat counts for the next digit: G to Y mean 1 to 19, g to z mean 20 to 400
      // in steps of 20. Counts add up, so "gH3" is twenty-two 3s.
      if (char >= 'G' && char <= 'Y') count += char.charCodeAt(0) - 70
      else if (char >= 'g' && char <= 'z') count += (char.charCodeAt(0) - 102) * 20
      else if (char === ',') flush('0')
      else if (char === '!') flush('F')
      else if (char === ':') out.push(out.at(-1)!)
      else {
        // A digit with no count before it stands once. The count must be cleared, or it would
        // carry over to the next digit.
        row += char.repeat(count || 1)
        count = 0
        if (row.length === rowHex) flush()
      }
    }
    return out
  }

  it('expands to 50 rows of 7 bytes', () => {
    // Two hexadecimal digits a byte, so 7 bytes make 14 digits.
    const expanded = rows(LOGO_DATA, 14)
    expect(expanded).toHaveLength(50)
    expect(expanded.every((row) => /^[0-9A-F]{14}$/.test(row))).toBe(true)
  })
})
