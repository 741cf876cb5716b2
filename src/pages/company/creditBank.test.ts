/*
 * Checks the screen that binds a bank account for the signed-in user. The bank arrives through the
 * store from the bank list, the name and ID number come from the user record, and the code request
 * yields a serial number that must accompany the save.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../platform/memory'
import { answerByName, mountScreen, ok, serviceCode } from '../../test/harness'
import createCreditBank from './creditBank'

function open() {
  const mounted = mountScreen(createCreditBank, {
    stored: { token: 'T-9', currUser: { id: 21, phone: '13900000001', idcardName: '陈国强', idcardNo: '330106198501010001' } },
  })
  mounted.screen.onLoad()
  mounted.screen.onShow()
  return mounted
}

describe('the corporate account screen', () => {
  it('takes a bank chosen on the bank list once, into both names and the code', () => {
    const { screen, app } = open()
    app.store.set('currBank', { code: 'ICBC', name: '中国工商银行' })
    // The choice is picked up on show, when the user returns from the bank list, and the key is
    // then cleared so that a later show does not apply it again.
    screen.onShow()
    expect([screen.state.bank_name, screen.state.bankName, screen.state.bankCode]).toEqual(['中国工商银行', '中国工商银行', 'ICBC'])
    expect(app.store.get('currBank')).toBeNull()
  })

  it('asks for the card-verification code of the account and saves it as a plain card', async () => {
    const { screen, app } = open()
    // With an empty form the card number is asked for first, before any request for a code.
    screen.getCodeButton()
    expect(app.platform.toasts.at(-1)?.title).toBe('请输入银行卡号')
    answerByName(app.platform, { sendBankCardCode: ok('SN-1'), saveBankCard: ok(null) })
    // Typed with spaces as printed on a card; both requests below carry the bare digits.
    screen.input('cardNo', '1202 0201 0990 0012 345')
    app.store.set('currBank', { code: 'ICBC', name: '中国工商银行' })
    screen.onShow()
    screen.input('phone', '13900000001')
    screen.getCodeButton()
    await settle()
    expect(app.platform.sent(serviceCode('sendBankCardCode')).map((request) => request.body)).toEqual([{
      token: 'T-9', bankCode: 'ICBC', accountNo: '1202020109900012345', accountName: '陈国强', idCard: '330106198501010001', phone: '13900000001',
    }])
    screen.input('captcha', '123456')
    screen.saveBank()
    await settle()
    // SN-1 from the code reply returns as secreqSn, which ties the typed captcha to that request.
    expect(app.platform.sent(serviceCode('saveBankCard'))[0].body).toMatchObject({ cardNo: '1202020109900012345', secreqSn: 'SN-1', captcha: '123456', isCredit: false })
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '银行卡添加成功！', confirmText: '返回' })
  })

  it('puts the account\'s particulars into the deduction authority, encoded', () => {
    const { screen, app } = open()
    // Left unencoded, this value would end the cardNo parameter and add one named x. No bank was
    // chosen, so bankName stays in the address with nothing after it, and the phone is the
    // signed-in user's.
    screen.input('cardNo', '62&x=1')
    screen.openRule(3)
    expect(app.nav.moves.at(-1)).toEqual({
      kind: 'leave',
      url: 'http://127.0.0.1:8080/protocol.html?username=%E9%99%88%E5%9B%BD%E5%BC%BA&idCard=330106198501010001&bankName=&cardNo=62%26x%3D1&phone=13900000001',
    })
  })
})
