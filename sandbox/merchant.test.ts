// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createConfig, encodePhone } from '../src/core/config'
import type { CustomerEntry, Dashboard, RealNameResult, RealNameStart, RentPaymentsPage, StaffRecord } from '../src/core/replies'
import type { ServiceName } from '../src/core/services'
import type { SeedReply } from './world/scenario'
import { TEST_TODAY, startTestSandbox, type TestSandbox } from './test-helpers'

/**
 * One sandbox serves the whole file and its world keeps growing, so each test seeds its own
 * merchant and checks figures of that company only.
 */
let t: TestSandbox
beforeAll(async () => { t = await startTestSandbox() })
afterAll(() => t.close())

const config = createConfig()

/**
 * Binds a seeded session to the gateway. The body is spread after the token, so a token inside the
 * body would replace the session's.
 */
function as(seeded: { token: string }) {
  return <T = unknown>(operation: ServiceName, body: Record<string, unknown> = {}) => t.gw<T>(operation, { token: seeded.token, ...body })
}

/**
 * Takes the last entry of the given kind, since a phone can hold staff, login and sign codes
 * together. It answers undefined when there is none, which the tests use to show that no code went
 * out.
 */
async function lastCode(phone: string, kind: string): Promise<string | undefined> {
  const { codes } = await t.api<{ codes: { code: string; kind: string }[] }>(`sms?phone=${phone}`)
  return codes.filter((entry) => entry.kind === kind).at(-1)?.code
}

/**
 * The fields given here shape the merchant: "company: null" makes a user without a company, and
 * lhfUserType sets the role.
 */
async function seedMerchant(merchant: Record<string, unknown> = {}) {
  return t.api<SeedReply>('seed', { merchant })
}

describe('the merchant dashboard and rent payments', () => {
  it('counts a tenant\'s payments of today on the day and in the figures', async () => {
    const boss = await seedMerchant({ idcardName: '老板' })
    const world = t.sandbox.world
    const company = world.users.find((user) => user.phone === boss.phone)?.companyId
    // The tenants are seeded directly into the world of the running sandbox, not through its API,
    // so the gateway calls below see them at once.
    const { seedScenario } = await import('./world/scenario')
    // invitedBy ties the tenant to the boss's company; the order count below confirms that both
    // orders landed there before any figure is checked.
    const first = seedScenario(world, { tenant: { invitedBy: boss.phone, idcardName: '钱多多' }, order: { stage: 'confirmed', paidPeriods: 2, rentMoney: 2000 } })
    seedScenario(world, { tenant: { invitedBy: boss.phone }, order: { stage: 'confirmed', paidPeriods: 1, rentMoney: 1500 } })
    expect(world.orders.filter((order) => order.companyId === company)).toHaveLength(2)

    const call = as(boss)
    const day = await call<RentPaymentsPage>('listRentPayments', { start: TEST_TODAY, end: TEST_TODAY, page: 1, pageSize: 100 })
    const rows = day.body.listOrderDetail?.list ?? []
    // Two paid periods of the first tenant and one of the second make three payments.
    expect(day.body.transactionsNum).toBe(3)
    // sort without a comparer compares as text, which gives the right order here because the
    // amounts all have four digits.
    expect(rows.map((row) => row.paymentMoney).sort()).toEqual([1500, 2000, 2000])
    expect(new Set(rows.map((row) => row.phone)).size).toBe(2)
    // The service fee is 0.6% of the rent: 2000 × 0.006 = 12.
    expect(rows.find((row) => row.phone === first.phone)).toMatchObject({ idcardName: '钱多多', sourcePay: 1, serviceMoney: 12 })

    const page2 = await call<RentPaymentsPage>('listRentPayments', { start: TEST_TODAY, end: TEST_TODAY, page: 2, pageSize: 2 })
    // Page 2 at two rows a page holds the one row left over, while transactionsNum still counts
    // the whole range.
    expect(page2.body).toMatchObject({ transactionsNum: 3, listOrderDetail: { list: [expect.any(Object)] } })
    const yesterday = await call<RentPaymentsPage>('listRentPayments', { start: '2025-05-14', end: '2025-05-14', page: 1, pageSize: 100 })
    expect(yesterday.body).toEqual({ listOrderDetail: { list: [] }, transactionsNum: 0 })

    const home = (await call<Dashboard>('queryCompanyHome')).body
    // The money received today is 2 × 2000 + 1500 = 5500, from three payments. The home page
    // counts customers and orders as two each, one per tenant.
    expect(home).toMatchObject({ carUserNum: 2, orderNum: 2, todayOrderReceivedMoney: 5500, todayOrderReceivedNum: 3 })
  })

  it('refuses a day that is not a date', async () => {
    const call = as(await seedMerchant())
    // The date lacks its leading zeros; the field check answers 9001 and does not read it as 1
    // May.
    expect((await call('listRentPayments', { start: '2025-5-1', end: TEST_TODAY, page: 1, pageSize: 10 })).head.code).toBe(9001)
  })

  it('refuses a user without a company', async () => {
    const call = as(await seedMerchant({ company: null }))
    expect((await call('queryCompanyHome')).head).toEqual({ code: 1002, message: '您尚未加入企业' })
  })
})

describe('roles at the gateway', () => {
  // Each row is a role, a service and a body. No code was sent to the number in the addStaff row,
  // yet the reply is 1002 and not 1001, so the role is judged before the code.
  it.each([
    [2, 'applyWithdrawal', { sourcePay: 1, money: 100, userBankName: 'x', bankCardNo: '1', bankName: 'y' }],
    [2, 'listCustomers', { page: 1, pageSize: 20 }],
    [2, 'addStaff', { phone: '13611112222', userName: '甲', captcha: '000000', userType: 2 }],
    [3, 'listRentPayments', { start: TEST_TODAY, end: TEST_TODAY, page: 1, pageSize: 100 }],
    [3, 'listStaff', {}],
  ] as const)('refuses role %i the service %s', async (role, operation, body) => {
    const call = as(await seedMerchant({ lhfUserType: role }))
    expect((await call(operation, body)).head).toEqual({ code: 1002, message: '对不起，你的权限不足' })
  })

  // The counterpart of the refusals above: role 2 may list the staff it may not add to, and role 3
  // still gets the home figures.
  it.each([
    [2, 'listRentPayments', { start: TEST_TODAY, end: TEST_TODAY, page: 1, pageSize: 100 }],
    [2, 'listStaff', {}],
    [3, 'queryCompanyHome', {}],
    [1, 'listCustomers', { page: 1, pageSize: 20 }],
  ] as const)('lets role %i call %s', async (role, operation, body) => {
    const call = as(await seedMerchant({ lhfUserType: role }))
    expect((await call(operation, body)).head.code).toBe(0)
  })
})

describe('customers', () => {
  it('lists the company\'s customers and narrows them by any part of a name or phone', async () => {
    const boss = await seedMerchant()
    const { seedScenario } = await import('./world/scenario')
    const a = seedScenario(t.sandbox.world, { tenant: { invitedBy: boss.phone, idcardName: '周杰' }, order: { stage: 'confirmed' } })
    // This tenant has no order, so the list has to include customers who were merely invited.
    seedScenario(t.sandbox.world, { tenant: { invitedBy: boss.phone, idcardName: '林俊' } })
    const call = as(boss)
    const all = (await call<CustomerEntry[]>('listCustomers', { page: 1, pageSize: 20 })).body
    expect(all.map((entry) => entry.idcardName).sort()).toEqual(['周杰', '林俊'])
    expect(all.find((entry) => entry.idcardName === '周杰')?.tmpUserName).toBe('周杰')
    expect((await call<CustomerEntry[]>('listCustomers', { page: 1, pageSize: 20, tmpUserNameInfo: '林' })).body.map((entry) => entry.idcardName)).toEqual(['林俊'])
    // Cutting the first two digits off the phone shows that the filter matches inside the number,
    // not only at its start.
    expect((await call<CustomerEntry[]>('listCustomers', { page: 1, pageSize: 20, tmpUserNameInfo: a.phone.slice(2) })).body.map((entry) => entry.phone)).toEqual([a.phone])
  })
})

describe('cooperation applications', () => {
  it('records an application of a prospective merchant and shows it on the console', async () => {
    const call = as(await seedMerchant({ company: null }))
    // The markup in the name is deliberate: the world stores it as typed, and the console page has
    // to escape it when it prints the name.
    const fields = { companyName: '<b>好运</b>租车', companyAddress: '杭州', contactPerson: '吴', contactPhone: '0571-1' }
    expect((await call('applyCooperation', fields)).head.code).toBe(0)
    expect(t.sandbox.world.cooperations.at(-1)).toMatchObject(fields)
    const console = await (await fetch(`${t.origin}/__sandbox/`)).text()
    expect(console).toContain('&lt;b&gt;好运&lt;/b&gt;租车')
  })

  it('refuses an empty field and a company member', async () => {
    // An address of a single space counts as empty.
    const fields = { companyName: '甲', companyAddress: ' ', contactPerson: '乙', contactPhone: '1' }
    expect((await as(await seedMerchant({ company: null }))('applyCooperation', fields)).head.code).toBe(9001)
    // With the address filled in, membership of a company is the only thing left to refuse, hence
    // 1002 instead of 9001.
    expect((await as(await seedMerchant())('applyCooperation', { ...fields, companyAddress: '丙' })).head.code).toBe(1002)
  })
})

describe('staff', () => {
  it('adds a colleague with his SMS code, who can then sign in; changes and removes him', async () => {
    const boss = await seedMerchant()
    const call = as(boss)
    const phone = '13622223333'
    // The phone travels encoded when a code is requested, while addStaff and login below take it
    // in plain digits.
    expect((await call('sendStaffCode', { phone: encodePhone(phone, config), type: 25 })).head.code).toBe(0)
    const captcha = await lastCode(phone, 'staff')
    expect(captcha).toMatch(/^\d{6}$/)
    // The code has six digits, so this seven-character text can never equal it. The failed try
    // does not use the code up either: the next call succeeds with it.
    expect((await call('addStaff', { phone, userName: '新人', captcha: '999999x', userType: 2 })).head.code).toBe(1001)
    const added = await call<{ userId: number }>('addStaff', { phone, userName: '新人', captcha, userType: 2 })
    expect(added.head.code).toBe(0)
    const list = (await call<StaffRecord[]>('listStaff')).body
    expect(list.map((entry) => [entry.nickname, entry.lhfUserType])).toEqual([['测试商户', 1], ['新人', 2]])

    // The staff code does not serve for signing in. The new colleague requests a login code of his
    // own, which lastCode tells apart by its kind.
    await t.gw('sendLoginCode', { phone: encodePhone(phone, config), type: 25 })
    const login = await t.gw<{ token: string }>('login', {
      phone, captcha: await lastCode(phone, 'login'), osType: 'a', osVersion: '1', phoneModel: 'p', appVersion: 1, channel: 'c', invite: null,
    })
    const info = await t.gw<{ userInfo: { companyId: number; lhfUserType: number } }>('queryUserInfo', { token: login.body.token })
    // The colleague's own session has to report the boss's company, which shows that addStaff
    // joined him to it and did not merely list him.
    expect(info.body.userInfo).toMatchObject({ lhfUserType: 2, companyId: list[0] && t.sandbox.world.users.find((u) => u.phone === boss.phone)?.companyId })

    const id = added.body.userId
    expect((await call('updateStaff', { myColleagueId: id, userName: '老手', userType: 3 })).head.code).toBe(0)
    // The id goes in as text here and as a number in the other calls; the service accepts both.
    expect((await call<{ userInfo: StaffRecord }>('queryStaff', { myColleagueId: String(id) })).body.userInfo).toMatchObject({ nickname: '老手', lhfUserType: 3, phone })
    expect((await call('removeStaff', { myColleagueId: id })).head.code).toBe(0)
    expect((await call<StaffRecord[]>('listStaff')).body).toHaveLength(1)
    // Once removed, the colleague is answered as not found, although his id was valid a moment
    // before.
    expect((await call('queryStaff', { myColleagueId: id })).head).toEqual({ code: 1004, message: '同事不存在' })
  })

  it('refuses changing oneself, a bad role and a member of another company', async () => {
    const boss = await seedMerchant()
    const other = await seedMerchant()
    const call = as(boss)
    const own = t.sandbox.world.users.find((user) => user.phone === boss.phone)?.id
    expect((await call('removeStaff', { myColleagueId: own })).head).toEqual({ code: 1002, message: '不能解绑自己' })
    const stranger = t.sandbox.world.users.find((user) => user.phone === other.phone)?.id
    // The stranger exists, but a colleague is looked up within the caller's own company, so the
    // answer is the same 1004 as for a removed one.
    expect((await call('updateStaff', { myColleagueId: stranger, userName: 'x', userType: 2 })).head.code).toBe(1004)
    // A genuine code is fetched first, so the refusal that follows can only come from the other
    // company and not from a wrong code.
    await call('sendStaffCode', { phone: encodePhone(other.phone, config), type: 25 })
    const captcha = await lastCode(other.phone, 'staff')
    expect((await call('addStaff', { phone: other.phone, userName: 'x', captcha, userType: 2 })).head).toEqual({ code: 1002, message: '该手机号已加入其他企业' })
    // Role 4 is refused as a bad field with 9001 although the code is wrong as well, so the fields
    // are checked before the code.
    expect((await call('addStaff', { phone: '13633334444', userName: 'x', captcha: '1', userType: 4 })).head.code).toBe(9001)
  })
})

describe('the colleague\'s SMS code', () => {
  // The third column shapes the merchant who asks: an empty object is the default administrator,
  // and null means a call without any session.
  it.each<[string, number, Record<string, unknown> | null]>([
    ['an administrator', 0, {}],
    ['a sales user', 1002, { lhfUserType: 2 }],
    ['a handover clerk', 1002, { lhfUserType: 3 }],
    ['a prospective merchant', 1002, { company: null }],
    ['nobody signed in', 20008, null],
  ])('is sent only at the request of an administrator: %s gets %d', async (_who, code, merchant) => {
    // The last eight digits of the clock make a new 11-digit number for the case, so a code sent
    // in an earlier one is not mistaken for this one's.
    const phone = `136${String(Date.now()).slice(-8)}`
    const body = { phone: encodePhone(phone, config), type: 25 }
    const reply = merchant === null ? await t.gw('sendStaffCode', body) : await as(await seedMerchant(merchant))('sendStaffCode', body)
    expect(reply.head.code).toBe(code)
    // The reply alone would not show whether a code went out, so the stored codes are checked too:
    // a refusal must leave none.
    expect(await lastCode(phone, 'staff')).toEqual(code === 0 ? expect.stringMatching(/^\d{6}$/) : undefined)
  })
})

describe('the real-name check', () => {
  it('starts a check that returns to this origin, answers its result and saves it on the user', async () => {
    const user = await seedMerchant({ idcardName: '' })
    const call = as(user)
    // The return address contains a "#", so it has to be escaped inside the check's URL; otherwise
    // the part after it would be cut off as a fragment.
    const back = `${t.origin}/#/pages/company/credit`
    const started = (await call<RealNameStart>('startRealNameCheck', { successUrl: back, failedUrl: back })).body
    const url = new URL(started.url)
    expect(url.pathname).toBe('/realname/')
    expect(url.searchParams.get('returnUrl')).toBe(back)
    expect((await call<RealNameResult>('queryRealNameCheck', { verify_token: started.verify_token })).body).toMatchObject({ name: '' })

    // These are the fields the check's own page would submit, sent here without a browser.
    const form = new URLSearchParams({ verify_token: started.verify_token, returnUrl: back, name: '吴用', idcardNo: '330106199001011111', result: 'pass' })
    // With the redirect left unfollowed, the Location header can be read from the reply itself.
    const submitted = await fetch(`${t.origin}/realname/`, { method: 'POST', body: form, redirect: 'manual' })
    expect(submitted.headers.get('location')).toBe(back)
    const result = (await call<RealNameResult>('queryRealNameCheck', { verify_token: started.verify_token })).body
    expect(result).toMatchObject({ name: '吴用', idcard_number: '330106199001011111' })
    // imgPath is JSON carried as text, so the picture's path takes a second parse to reach.
    const picture = (JSON.parse(result.imgPath ?? '') as { data: { originalPath: string } }).data.originalPath
    expect(picture).toMatch(/^seed\/idcard-front/)

    // Passing the check does not change the user by itself. The app saves the name, number and
    // picture in this separate call, and the next query reads the name back.
    expect((await call('saveRealNameInfo', { username: '吴用', idcardNo: '330106199001011111', idcardImageFront: picture })).head.code).toBe(0)
    const info = await call<{ userInfo: { idcardName: string } }>('queryUserInfo')
    expect(info.body.userInfo.idcardName).toBe('吴用')
  })

  // Each case spoils one field and keeps the other two valid, so the 9001 can be traced to that
  // field.
  it.each([
    ['an empty name', { username: ' ', idcardNo: '330106199001011111', idcardImageFront: 'p.png' }],
    ['no picture', { username: '甲', idcardNo: '330106199001011111', idcardImageFront: '' }],
    ['a malformed ID number', { username: '甲', idcardNo: '12345', idcardImageFront: 'p.png' }],
  ])('refuses to save %s', async (_case, fields) => {
    expect((await as(await seedMerchant())('saveRealNameInfo', fields)).head.code).toBe(9001)
  })
})

describe('the receivables transfer a merchant confirms', () => {
  it('asks the company to confirm an installment its tenant signed, with a code sent to its contact mobile', async () => {
    // This scenario seeds two people: the reply's token belongs to the tenant and merchantToken to
    // the company that has to confirm.
    const seeded = await t.api<SeedReply>('seed', { merchant: {}, tenant: { idcardName: '孔明' }, bill: { awaitingMerchant: true } })
    const merchant = as({ token: seeded.merchantToken ?? '' })
    const pending = (await merchant<{ id: number; idcardName: string; loanContractId: string }>('querySignInstallment')).body
    expect(pending).toMatchObject({ idcardName: '孔明', loanContractId: expect.stringContaining('/docs/loanContract.html') })
    // The tenant signed the installment, but asking with his session yields nothing to confirm.
    expect((await as(seeded)('querySignInstallment')).body).toBeNull()

    expect((await merchant('sendInstallmentSignCode', { installmentId: pending.id })).head.code).toBe(0)
    const code = await lastCode(seeded.merchantPhone ?? '', 'sign')
    // The wrong code leaves the installment pending, so the right one still works on the next
    // line.
    expect((await merchant('confirmInstallmentSign', { installmentId: pending.id, code: '000000x' })).head.code).toBe(1001)
    expect((await merchant('confirmInstallmentSign', { installmentId: pending.id, code })).head.code).toBe(0)
    expect((await merchant('querySignInstallment')).body).toBeNull()
    // Once confirmed, the installment is refused even a new code, so it cannot be confirmed a
    // second time.
    expect((await merchant('sendInstallmentSignCode', { installmentId: pending.id })).head).toEqual({ code: 1002, message: '该分期无需确认' })
  })
})
