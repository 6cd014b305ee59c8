/*
 * Checks each name in the call catalogue against a table written out by hand: method, URL, content
 * type, loading indicator and attached session values. Both tables are flattened into one expected
 * list, which drives the completeness check and one test case per call. Requests go through the
 * web HTTP layer inside a fake shell, down to a stubbed fetch that records them in a shared list,
 * renewed before each test. The later groups cover configured lookup paths, where the identity
 * stands in a body, the session being read at each call, and argument types.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '../shell'
import { createFakeShell, type FakeShell } from '../shell/fake'
import { createWebHttp } from '../shell/web/http'
import { call, LOOKUP_PATH_ERROR, searchInfo } from './calls'
import { CATALOGUE, DOCUMENT_RESOURCES, type CallName } from './catalogue'
import { appState } from '../foundation/store'

const BASE = 'http://server/api/'
const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'

/**
 * Apart from the method, a kind fixes two things: plain GET, "GET json" and "POST shown" show the
 * loading indicator, the other two do not; plain and quiet GET carry the form content type, the
 * rest JSON.
 */
type Kind = 'GET' | 'GET quiet' | 'GET json' | 'POST' | 'POST shown'

/** The calls outside the document resources, as the server's API names them; `true`: with the session's identity, `config`: with the configuration key. */
const SINGLE_CALLS: Array<[string, Kind, string, (true | 'config')?]> = [
  ['phoneLogin', 'GET json', 'torvikConfig/login'],
  ['preLogin', 'GET', 'torvikConfig/deleteToken'],
  ['exitLogin', 'GET', 'torvikConfig/exit'],
  ['updateHeaderimg', 'GET', 'userCenter/user/uploadImage'],
  ['updateCol', 'GET', 'userCenter/updateColor'],
  ['getNumber', 'GET', 'taskList/searchCount', true],
  ['updateLog', 'GET', 'updateLog/search'],
  ['helpSubmit', 'POST', 'feedBackHelp/add'],
  ['getInfo', 'GET', 'pageConfig/searchByBusinessName'],
  ['searchUser', 'GET', 'notice/searchUserList'],
  ['updateWaitClick', 'GET', 'notice/updatePurchaseWillClick'],
  ['updateEdit', 'GET', 'notice/updatePurchaseEditClick'],
  ['updatePurEdit', 'GET', 'notice/updatePurchaseOverClick'],
  ['updateSaleEdit', 'GET', 'notice/updateSaleOutEditClick'],
  ['updateSaleOver', 'GET', 'notice/updateSaleOutOverClick'],
  ['getWorkList', 'GET quiet', 'menu/searchSonMenu'],
  ['recentlyUses', 'GET', 'menu/searchLastMenu'],
  ['updateClic', 'GET', 'menu/updateClickTime'],
  ['updateButton', 'POST shown', 'menu/updateButtonOrderAsc'],
  ['queryName', 'GET quiet', 'pageConfig/getPageConfigReceive', 'config'],
  ['getNames', 'GET quiet', 'pageConfig/getPageConfigEdit', 'config'],
  ['getTerms', 'GET', 'baseInformation/getReceivePriceRequire', true],
  ['getFuZhu', 'POST shown', 'baseInformation/getFuZhuListByMaterial', true],
  ['saleInfos', 'GET', 'ckDetail/searchCkDetail', true],
  ['inventoryDetails', 'GET', 'ckDetail/searchCkDetailById', true],
  ['purchaseInfos', 'GET', 'material/search', true],
  ['getRealNum', 'GET', 'receiveNotice/getRealNum'],
  ['getNumberCount', 'POST', 'receiveNotice/getCount'],
  ['pushJust', 'POST', 'xcmdToSale/pushJust', true],
  ['toQingLWDoPush', 'POST', 'xcmdToSale/updateJust', true],
  ['deleteJust', 'POST', 'xcmdToSale/deleteJust', true],
]

/** The document resources by verb; a verb with two names is one call under two names. */
const DOCUMENTS: Record<string, Partial<Record<'zcSearch' | 'auditSearch' | 'add' | 'push' | 'update' | 'delete', string[]>>> = {
  receiveNotice: {
    zcSearch: ['queryValues'],
    auditSearch: ['getPurchInfo', 'getAudit'],
    add: ['purchSubmit'],
    push: ['purchaseSubmit'],
    update: ['purchaseUpadte'],
    delete: ['handlePurchDelete', 'purchaseDelete'],
  },
  saleOrderOut: {
    zcSearch: ['getToDoInfo'],
    auditSearch: ['getAuditInfo'],
    add: ['submit'],
    push: ['toDoPush'],
    update: ['doneUpdate'],
    delete: ['handleDelete'],
  },
  xcmdToSale: { zcSearch: ['getQingLWToDoInfo'], auditSearch: ['getQingLWAuditInfo'] },
  transferOrder: {
    zcSearch: ['getTransferInfo'],
    auditSearch: ['getTransInfos'],
    add: ['tranSubmit'],
    push: ['trainfSubmit'],
    update: ['tranfUpdate'],
    delete: ['tranDelete'],
  },
  transferChangeStatus: { auditSearch: ['getConverInfo'], add: ['conversionSubmit'], update: ['updateConver'], delete: ['converDelete'] },
  purchaseT: {
    zcSearch: ['getMaterialReturnInfo'],
    auditSearch: ['getPurchaAuditInfo'],
    add: ['purchaReturnAdd'],
    push: ['toPurchasePush'],
    update: ['updatePurchaReturn'],
    delete: ['purchaReturnDelte'],
  },
  productT: { auditSearch: ['getProductReturnInfo'], add: ['productReturnAdd'], update: ['updateProducReturn'], delete: ['producReturnDelte'] },
  shouTuoReceive: {
    zcSearch: ['getEntrustedInfo'],
    auditSearch: ['getEntrustedAudit'],
    push: ['entrustPush'],
    update: ['entrustUpdate'],
    delete: ['entrustDelete'],
  },
  tiHuoNotice: {
    zcSearch: ['getDeliveryToInfo'],
    auditSearch: ['getDeliveryAuditInfo'],
    push: ['toDeliveryPush'],
    update: ['toDeliveryUpdate'],
    delete: ['deliveryDelete'],
  },
  tiHuoToXiaoShou: {
    zcSearch: ['getSalesReturnInfo'],
    auditSearch: ['getSalesRetAuditInfo'],
    push: ['toSalesRetPush'],
    update: ['toSalesRetUpdate'],
    delete: ['salesRetDelete'],
  },
}

/**
 * false: parameters go out as given; true: the session's name, password and business name are
 * added; 'config': the query is made of the type and the session's configuration key instead.
 */
type Attached = boolean | 'config'
/**
 * One row per name, so a verb with two names gives two rows: receiveNotice's auditSearch yields
 * getPurchInfo and getAudit, both GET on receiveNotice/auditSearch. A verb ending in "Search" is a
 * plain GET and shows the indicator; any other is a plain POST without it. All document calls
 * expect the identity.
 */
const EXPECTED: Array<[string, Kind, string, Attached]> = [
  ...SINGLE_CALLS.map(([name, kind, path, attached]): [string, Kind, string, Attached] => [name, kind, path, attached ?? false]),
  ...Object.entries(DOCUMENTS).flatMap(([resource, verbs]) =>
    Object.entries(verbs).flatMap(([verb, names]) =>
      names!.map((name): [string, Kind, string, Attached] => [name, verb.endsWith('Search') ? 'GET' : 'POST', `${resource}/${verb}`, true]),
    ),
  ),
]

/** The session's identity in these tests; its name is the one the parameters carry. */
const IDENTITY = { name: '张三', password: 'pw', businessName: '丰禾' }
/**
 * The name is missing here because the parameters already hold that key, which keeps its place;
 * only the two new keys are appended at the end.
 */
const IDENTITY_QUERY = '&password=pw&businessName=%E4%B8%B0%E7%A6%BE'

/**
 * One request as fetch received it. The body stays as text so that tests can compare the order of
 * its keys.
 */
interface Sent {
  method: string
  url: string
  contentType: string
  body: string | undefined
}

let fake: FakeShell
let sent: Sent[]

beforeEach(() => {
  fake = createFakeShell()
  // Replaces the fake's own HTTP with the web one, so that URL, headers and body are really built
  // and reach the stubbed fetch.
  fake.shell.http = createWebHttp()
  installShell(fake.shell)
  fake.shell.storage.set('baseUrl', BASE)
  // The `url` in the user info is the configuration key that 'config' calls are expected to send,
  // not an address.
  Object.assign(appState(), { userName: IDENTITY.name, userInfo: { password: IDENTITY.password, businessName: IDENTITY.businessName, url: 'cfg-a' } })
  sent = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Headers are read by exact key, so this works only while the HTTP layer passes a plain
      // object spelling it `Content-Type`.
      const headers = init.headers as Record<string, string>
      sent.push({ method: init.method!, url, contentType: headers['Content-Type'], body: init.body as string | undefined })
      // A new Response for each request, because a response body can be read only once.
      return new Response(JSON.stringify({ errCode: '200', errMessage: '', data: null }))
    }),
  )
})
afterEach(() => {
  // Gives back the real fetch; the next line undoes spies such as the one on console.error.
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * The table's names are plain strings, so the typing of `call` is switched off here; the last test
 * covers it.
 */
const callNamed = (name: string) => (params: object) => call(name as CallName, params as never)
/**
 * Searches the whole record of events, so it stays true after the indicator has been hidden again.
 */
const indicatorShown = () => fake.ui.some((event) => event.kind === 'showLoading' && event.title === '加载中')

describe('the call catalogue', () => {
  it('holds exactly the server calls', () => {
    // Sorting makes the order irrelevant, but not the count: a call added to the catalogue fails
    // until it is listed above, and so does a name listed twice, since object keys are unique.
    expect(Object.keys(CATALOGUE).sort()).toEqual(EXPECTED.map(([name]) => name).sort())
  })

  // The last value holds `&` and `=`, which would split the query if left unescaped; it must
  // arrive as A%26B%3D1.
  const params = { name: '张三', flag: 1, billNoLike: 'A&B=1' }

  it.each(EXPECTED)('%s is %s %s (attached: %s)', async (name, kind, path, identity) => {
    await callNamed(name)(identity === 'config' ? { type: 5 } : params)
    expect(sent).toHaveLength(1)
    const [request] = sent
    const get = kind.startsWith('GET')
    expect({
      method: request.method,
      contentType: request.contentType,
      indicator: indicatorShown(),
    }).toEqual({
      method: get ? 'GET' : 'POST',
      contentType: kind === 'GET json' || !get ? JSON_TYPE : FORM,
      indicator: kind === 'GET' || kind === 'GET json' || kind === 'POST shown',
    })
    if (identity === 'config') {
      // The whole URL is compared, so an identity added to a configuration call would fail.
      expect(request.url).toBe(`${BASE}${path}?type=5&url=cfg-a`)
    } else if (get) {
      expect(request.url).toBe(`${BASE}${path}?name=%E5%BC%A0%E4%B8%89&flag=1&billNoLike=A%26B%3D1${identity ? IDENTITY_QUERY : ''}`)
      expect(request.body).toBeUndefined()
    } else {
      expect(request.url).toBe(BASE + path)
      // Parsing drops the key order from the comparison; the document tests below compare the raw
      // text for that.
      expect(JSON.parse(request.body!)).toEqual(identity ? { ...params, ...IDENTITY } : params)
    }
  })

  it.each([
    ['getPurchInfo', 'getAudit'],
    ['handlePurchDelete', 'purchaseDelete'],
  ])('%s and %s send the same request', async (first, second) => {
    await callNamed(first)(params)
    await callNamed(second)(params)
    // Compares method, URL, content type and body text together, so the two names must differ in
    // nothing.
    expect(sent[1]).toEqual(sent[0])
  })

  it('sends a whole array as the body of the menu order', async () => {
    // This call attaches nothing, so the array reaches the body untouched; merging it into an
    // object would turn its positions into keys.
    const order = [{ buttonName: '转库', orderAsc: 1 }]
    await call('updateButton', order)
    expect(JSON.parse(sent[0].body!)).toEqual(order)
  })
})

describe('searchInfo', () => {
  // `void` matters: Vitest runs a function returned from beforeEach as a cleanup, and the spy is
  // itself a function. The spy also keeps the logged refusals out of the test output.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}))

  it('sends GET to the base URL followed by exactly the configured path', async () => {
    await searchInfo({ searchName: '' }, 'baseInformation/getCkStatus')
    // An empty search text is still sent as `searchName=`. With no name among the parameters, the
    // whole identity follows it.
    expect(sent).toEqual([{ method: 'GET', url: `${BASE}baseInformation/getCkStatus?searchName=&name=%E5%BC%A0%E4%B8%89${IDENTITY_QUERY}`, contentType: FORM, body: undefined }])
    expect(indicatorShown()).toBe(true)
  })

  // The missing path needs the type check in searchInfo: a regular expression would test undefined
  // as the word "undefined".
  it.each([
    ['an absolute path', '/baseInformation/getCkStatus'],
    ['another host', '//evil.example/x'],
    ['a scheme', 'https://evil.example/x'],
    ['a step up', 'baseInformation/../../admin'],
    ['a leading step up', '../x'],
    ['a query', 'baseInformation/getCkStatus?flag=1'],
    ['a fragment', 'baseInformation/getCkStatus#x'],
    ['an escape', 'baseInformation/%2e%2e/x'],
    ['a backslash', 'baseInformation\\x'],
    ['a blank', 'baseInformation/get CkStatus'],
    ['an empty segment', 'baseInformation//x'],
    ['a dot segment', 'baseInformation/./getCkStatus'],
    ['a lone dot', '.'],
    ['an empty path', ''],
    ['no path at all', undefined],
  ])('refuses %s: nothing is sent and the configuration error is shown', async (_case, path) => {
    await expect(searchInfo({ name: 'u', password: 'p', businessName: 'b' }, path as string)).rejects.toBeInstanceOf(Error)
    // The refusal has to come before sending, so a rejected promise alone is not enough.
    expect(sent).toEqual([])
    expect(fake.toasts()).toEqual([{ title: LOOKUP_PATH_ERROR, icon: 'none', duration: 2000 }])
  })
})

describe('document calls', () => {
  it('are the verbs each resource offers, under the names the server gives them', () => {
    // Compares only which verbs each resource has; their names and paths are covered by the cases
    // above.
    expect(Object.fromEntries(Object.entries(DOCUMENT_RESOURCES).map(([resource, verbs]) => [resource, [...verbs].sort()]))).toEqual(
      Object.fromEntries(Object.entries(DOCUMENTS).map(([resource, verbs]) => [resource, Object.keys(verbs).sort()])),
    )
  })

  it('write the identity first in the bodies the server reads in order, and let it win', async () => {
    // The body brings its own `name`, which the session's must replace; the cast lets this extra
    // key past the body's type.
    await call('handleDelete', { FID: 7, name: 'someone' } as never)
    await call('purchaseSubmit', { FEntryId: 'L-1,L-2', entry: [{}, {}] })
    // Compared as text, because equality of parsed objects ignores key order.
    expect(sent.map((request) => request.body)).toEqual([
      '{"name":"张三","password":"pw","businessName":"丰禾","FID":7}',
      '{"name":"张三","password":"pw","businessName":"丰禾","FEntryId":"L-1,L-2","entry":[{},{}]}',
    ])
  })

  it('put the identity last in a flat add, over a field of the same name', async () => {
    await call('tranSubmit', { FMaterialId: 'WL-1001', name: '物料', FDataSource: 'PDA' })
    const body = sent[0].body!
    // The session's name overwrites the value but keeps the key's second place, as assigning to an
    // existing key does; only password and businessName land at the end.
    expect(body).toBe('{"FMaterialId":"WL-1001","name":"张三","FDataSource":"PDA","password":"pw","businessName":"丰禾"}')
  })

  it('read the session at each call, so a later login counts', async () => {
    await call('getDeliveryToInfo', { startPage: 1, pageSize: 2 })
    await call('getNames', { type: 5 })
    // Changes user and configuration key without reinstalling the shell, so values remembered from
    // the first two calls would show up again in the last two.
    Object.assign(appState(), { userName: 'fh01', userInfo: { password: 'fh123456', businessName: '丰禾', url: 'cfg-b' } })
    await call('getDeliveryToInfo', { startPage: 1, pageSize: 2 })
    await call('getNames', { type: 5 })
    // Identity calls are told by their name; configuration calls carry none, so their `url` is
    // taken instead.
    expect(sent.map((request) => new URL(request.url).searchParams.get('name') ?? new URL(request.url).searchParams.get('url'))).toEqual(['张三', 'cfg-a', 'fh01', 'cfg-b'])
  })

  it('are typed by name: a misspelt call or a body of the wrong shape does not compile', () => {
    // Never run, so nothing is sent. The check is made by the type checker: an expect-error mark
    // is itself an error once the line below it compiles.
    const typeChecked = () => {
      // @ts-expect-error: no such call
      void call('purchaseSubmitt', { entry: [] })
      // @ts-expect-error: an update names its document
      void call('purchaseUpadte', { entry: [] })
      // @ts-expect-error: a configuration call takes its type as a number
      void call('getNames', { type: '5' })
    }
    // Uses the function so that it does not stand unused; passing at run time says nothing about
    // the types.
    expect(typeChecked).toBeTypeOf('function')
  })
})
