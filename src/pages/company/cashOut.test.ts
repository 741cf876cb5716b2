/*
 * Drives the cash-out screen from a stored company record, through the application for the whole
 * balance, to the modal, the refresh and the opened detail. Requests stay pending until a test
 * answers them, which is how a tap made while another is under way can be tried. The later groups
 * check the status texts and the splitting of detail records directly, then feed malformed record
 * lists through the screen.
 */
import { describe, expect, it } from 'vitest'
import type { CompanyRecord } from '../../core/records'
import { settle } from '../../platform/memory'
import { error, mountScreen } from '../../test/harness'
import { answerLast, bodiesOf, requestsOf } from '../../test/gatewayRequests'
import type { PendingRequest } from '../../platform/memory'
import { badBodies, unreadableTexts } from '../../test/badBodies'
import { CARD_LABEL, createCashOut } from './cashOut'
import { withdrawal } from './parts/cashOut/cashOutFixtures'
import { detailStatusText, listStatusText, splitDetail } from './parts/cashOut/cashOutStatus'

/**
 * All three account fields are filled, so apply passes its checks; a test that needs a gap
 * overrides one of them.
 */
const company: CompanyRecord = {
  companyName: '速达汽车租赁有限公司', withdrawalMoney: 1450.5,
  userBankName: '速达汽车租赁有限公司', bankName: '中国工商银行', bankCardNo: '1202020109900012345',
}
/**
 * The modal answer is set in advance, since the steps after a successful application wait for the
 * modal to close. The company must be in the store before onLoad, which reads the balance and the
 * account from it.
 */
function openCashOut(stored: CompanyRecord | null = company) {
  const mounted = mountScreen(createCashOut, { stored: { token: 'T-1', ...(stored ? { company: stored } : {}) } })
  mounted.app.platform.modalAnswer = true
  mounted.screen.onLoad()
  return mounted
}

describe('the cash-out screen', () => {
  it('applies for the whole balance to the company account, then shows nothing to withdraw and opens the detail', async () => {
    const { app, screen } = openCashOut()
    expect([screen.display.value.amount, screen.display.value.canApply]).toEqual(['1,450.5', true])
    expect(bodiesOf(app, 'listWithdrawals')).toEqual([{ page: 1, pageSize: 10 }])
    // The record list is still unanswered here, yet no loading indicator counts, because the list
    // is loaded quietly.
    expect(app.platform.loading.count).toBe(0)
    screen.apply()
    screen.apply()
    expect(bodiesOf(app, 'applyWithdrawal')).toEqual([{
      sourcePay: 6, money: 1450.5, userBankName: '速达汽车租赁有限公司', bankCardNo: '1202020109900012345', bankName: '中国工商银行',
    }])
    // The space and the ampersand show that the number is encoded in the route: "TX 9&1" becomes
    // TX%209%261.
    answerLast(app, 'applyWithdrawal', { withdrawNo: 'TX 9&1' })
    await settle()
    expect(app.platform.modals.map(({ title, content, confirmText, showCancel }) => [title, content, confirmText, showCancel]))
      .toEqual([['提示', '提现申请已提交，请及时支付服务费完成提现', '我知道了', false]])
    // The balance drops to 0 without another user query, as the screen sets it itself once the
    // modal is closed.
    expect([screen.display.value.amount, screen.display.value.canApply]).toEqual(['0', false])
    expect(app.nav.moves).toEqual([{ kind: 'push', url: 'pages/company/cashInfo?withdrawNo=TX%209%261' }])
  })

  it('keeps the amount and the button after a refusal', async () => {
    const { app, screen } = openCashOut()
    screen.apply()
    // This refusal ends the action at once, so the next tap sends a second request. The unpaid-fee
    // refusal in the next test has the same code 1002 but holds the action until the refresh is
    // answered.
    requestsOf(app, 'applyWithdrawal')[0].reply(error(1002, '提现金额超出可提现余额'))
    await settle()
    expect([screen.display.value.canApply, app.platform.loading.shown, app.platform.modals]).toEqual([true, false, []])
    screen.apply()
    expect(requestsOf(app, 'applyWithdrawal')).toHaveLength(2)
  })

  it.each([
    ['no usable reply', (request: PendingRequest) => request.fail(), ['处理结果未知，正在刷新']],
    ['a withdrawal awaiting its fee', (request: PendingRequest) => request.reply(error(1002, '您有一笔提现尚未支付服务费，请先支付服务费后再申请')),
      ['您有一笔提现尚未支付服务费，请先支付服务费后再申请']],
  ])('after %s reads the balance and the records again behind the mask before offering the withdrawal', async (_, answer, told) => {
    const { app, screen } = openCashOut()
    // The list request from onLoad is answered first, so the second one counted below can only
    // come from the refresh.
    answerLast(app, 'listWithdrawals', { list: { list: [] } })
    screen.apply()
    answer(requestsOf(app, 'applyWithdrawal')[0])
    await settle()
    expect(app.platform.toasts.map((toast) => toast.title)).toEqual(told)
    expect(requestsOf(app, 'queryUserInfo')).toHaveLength(1)
    expect(requestsOf(app, 'listWithdrawals')).toHaveLength(2)
    expect(app.platform.loading.shown).toBe(true)
    // The mask is still up and the action still held during the refresh, so this tap must not send
    // a second application.
    screen.apply()
    expect(requestsOf(app, 'applyWithdrawal')).toHaveLength(1)
    // The refreshed company brings a balance of 0, which is what withdraws the offer: the screen
    // shows "0" and canApply turns false.
    answerLast(app, 'queryUserInfo', { userInfo: { id: 7 }, company: { ...company, withdrawalMoney: 0 }, bankCard: null })
    answerLast(app, 'listWithdrawals', { list: { list: [withdrawal({ status: -1 })] } })
    await settle()
    expect(app.platform.loading.shown).toBe(false)
    expect([screen.display.value.amount, screen.display.value.canApply, screen.display.value.records.length]).toEqual(['0', false, 1])
  })

  // The second row lacks two fields but is told only about the first, as the checks stop at the
  // first failure. An undefined field counts as empty too.
  it.each([
    [{ userBankName: '' }, '请输入开户名'],
    [{ userBankName: '', bankCardNo: '' }, '请输入开户名'],
    [{ bankCardNo: '' }, '请输入卡号'],
    [{ bankName: undefined }, '请输入开户行'],
  ])('without the account field %j tells "%s" and sends nothing', (missing, told) => {
    const { app, screen } = openCashOut({ ...company, ...missing })
    screen.apply()
    expect(app.platform.toasts).toEqual([{ title: told, icon: 'none', duration: 3000, position: 'bottom' }])
    expect(requestsOf(app, 'applyWithdrawal')).toEqual([])
  })

  // An undefined balance is kept as null, and Number turns null and the empty text alike into 0,
  // so none of the three is above zero.
  it.each([[0], [''], [undefined]])('with a balance of %j shows 0 and no way to apply', (withdrawalMoney) => {
    const { screen } = openCashOut({ ...company, withdrawalMoney })
    expect([screen.display.value.amount, screen.display.value.canApply]).toEqual(['0', false])
  })

  it('lists the records with their status texts and opens a detail', async () => {
    const { app, screen } = openCashOut()
    // The gateway nests the rows two levels deep, a list inside a list.
    answerLast(app, 'listWithdrawals', { list: { list: [withdrawal({ status: -1 }), withdrawal({ withdrawNo: 'TX2', userName: '', status: 1 })] } })
    await settle()
    expect(screen.display.value.records.map((item) => [item.amount, item.status, item.feeUnpaid]))
      .toEqual([['1,450.5元', '支付服务费', true], ['1,450.5元', '完成提现', false]])
    // The label is spelled out here, so a change in its run of spaces fails the test.
    expect(CARD_LABEL).toBe('卡               号：')
    screen.openDetail('TX2')
    expect(app.nav.moves).toEqual([{ kind: 'push', url: 'pages/company/cashInfo?withdrawNo=TX2' }])
  })
})

describe('the withdrawal statuses and detail records', () => {
  // A status may arrive as text, so "1" reads the same as 1. An unknown status such as 5 gives an
  // empty text on both screens.
  it.each([
    [-1, '支付服务费', '待支付服务费'],
    [0, '等待打款', '等待放款'],
    [1, '完成提现', '已完成放款'],
    ['1', '完成提现', '已完成放款'],
    [5, '', ''],
  ])('status %j reads "%s" on the list and "%s" on the detail', (status, onList, onDetail) => {
    expect([listStatusText(status), detailStatusText(status)]).toEqual([onList, onDetail])
  })

  it('takes the level-0 record as the withdrawal and the payments of the others in reply order', () => {
    // Each payment carries its number in the plate and the period, so the expected order 1, 2, 3
    // can be told apart.
    const pay = (n: number) => ({ hphm: `P${n}`, clxh: '', idcardName: '', phone: '', payTime: '', paymentMoney: 1, serviceMoney: 0, currentPeriods: n })
    const own = withdrawal({ level: 0 })
    // The withdrawal sits second on purpose, and the last record has a null payment list, which
    // must add nothing and not throw.
    expect(splitDetail([
      withdrawal({ level: 1, orderDateilList: [pay(1), pay(2)] }), own, withdrawal({ level: 1, orderDateilList: [pay(3)] }),
      withdrawal({ level: 2, orderDateilList: null }),
    ])).toEqual({ info: own, payments: [pay(1), pay(2), pay(3)] })
  })
})

describe('the withdrawal records under a bad reply', () => {
  it.each(badBodies({ list: { list: [withdrawal({ status: -1 }), withdrawal({ status: 1 })] } }))('under %s lists only records, readably', async (_kind, body) => {
    const { app, screen } = openCashOut()
    answerLast(app, 'listWithdrawals', body)
    await settle()
    // Each row also holds its raw record, which may still carry the bad values, so only the
    // derived texts are checked.
    expect(unreadableTexts(screen.display.value.records.map(({ amount, status }) => ({ amount, status })))).toEqual([])
  })
})
