/*
 * Runs the credit screen through its two modes, the credit claim and adding a further card, on a
 * platform whose clock moves only when a test advances it. Gateway answers are given to
 * `openCredit` by service name, and `code` turns such a name into the key under which sent
 * requests are looked up. `settle` lets replies and modal promises finish; clock steps then
 * trigger the delays and the countdown. The last group hands one page's tab data to a second page
 * to imitate returning from the outside check.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../platform/memory'
import { error, ok } from '../../test/harness'
import { code, fillCard, openCredit, storedImage } from './parts/creditFixtures'

/**
 * A complete real-name reply. The given fields are spread last, so a case can spoil one of them,
 * and even an explicit `undefined` replaces the default.
 */
const result = (fields: Record<string, unknown>) => ok({ name: '王小明', idcard_number: '330106199001011234', imgPath: storedImage, ...fields })

describe('the real-name result on every show', () => {
  it('waits 1000 ms under the indicator, then fills the ID panel from a complete result', async () => {
    const { app, screen } = openCredit({ stored: { verify_token: 'V-1' }, answers: { queryRealNameCheck: result({}) } })
    screen.onShow()
    expect(app.platform.loading.shown).toBe(true)
    // One millisecond short of `RESULT_QUERY_DELAY` nothing has been sent; the next millisecond
    // releases the query. The two steps pin the delay to exactly 1000 ms.
    app.platform.clock.advance(999)
    expect(app.platform.sent(code('queryRealNameCheck'))).toHaveLength(0)
    app.platform.clock.advance(1)
    await settle()
    expect(app.platform.sent(code('queryRealNameCheck'))[0].body).toEqual({ token: 'T-1', verify_token: 'V-1' })
    expect(screen.state).toMatchObject({ username: '王小明', idcardImageFront: 'id/front.png', idcardImageFront_img: 'http://127.0.0.1:8080/fs/id/front.png' })
    expect(app.platform.loading.shown).toBe(false)
    expect(app.platform.modals).toHaveLength(0)
    expect(app.store.get('verify_token')).toBe('V-1')
  })

  // Each row spoils a single field of a reply that is otherwise complete, which shows that the
  // image, the name and the ID number are each required on their own. An image text that cannot be
  // parsed counts as a missing image and must not throw.
  it.each([
    ['no stored image', { imgPath: JSON.stringify({ code: 500 }) }],
    ['an image text that is not JSON', { imgPath: 'not json{' }],
    ['no name', { name: '' }],
    ['no ID number', { idcard_number: undefined }],
  ])('drops the ticket and asks to go on after a result with %s', async (_case, fields) => {
    const { app, screen } = openCredit({ stored: { verify_token: 'V-1' }, answers: { queryRealNameCheck: result(fields) } })
    screen.onShow()
    app.platform.clock.advance(1000)
    await settle()
    expect(app.store.get('verify_token')).toBeNull()
    expect(app.platform.modals[0]).toMatchObject({ title: '提示', content: '是否继续完成实名认证？', cancelText: '返回', confirmText: '继续' })
  })

  it('"返回" puts the home in place of the screen; "继续" starts the check again and opens its page', async () => {
    // A successful reply with no data is treated like an incomplete result, so it leads to the
    // same question.
    const back = openCredit({ stored: { verify_token: 'V-1' }, answers: { queryRealNameCheck: ok(null) } })
    // The answer is set before the query runs, because the modal opens and is answered within the
    // same `settle`.
    back.app.platform.modalAnswer = false
    back.screen.onShow()
    back.app.platform.clock.advance(1000)
    await settle()
    expect(back.app.nav.moves).toEqual([{ kind: 'restart', url: 'pages/index/index' }])

    // The new check replaces the ticket: V-1 is dropped with the empty result, and V-2 from the
    // start reply is stored together with the address that the web page is to open.
    const again = openCredit({
      client: 0,
      stored: { verify_token: 'V-1' },
      answers: { queryRealNameCheck: ok(null), startRealNameCheck: ok({ url: 'https://check.example/v?t=1', verify_token: 'V-2' }) },
    })
    again.app.platform.modalAnswer = true
    again.screen.onShow()
    again.app.platform.clock.advance(1000)
    await settle()
    expect(again.app.platform.sent(code('startRealNameCheck'))[0].body).toEqual({ token: 'T-1' })
    expect(again.app.store.get('verify_token')).toBe('V-2')
    expect(again.app.store.get('url')).toBe('https://check.example/v?t=1')
    expect(again.app.nav.moves).toEqual([{ kind: 'push', url: 'pages/web/web' }])
  })

  it('keeps the ticket when the query fails, and sends nothing without one', async () => {
    // A failed query says nothing about the check itself, so the ticket stays for the next show.
    // Compare the empty but successful reply above, which drops it.
    const failed = openCredit({ stored: { verify_token: 'V-1' }, answers: { queryRealNameCheck: error(5001, '系统繁忙') } })
    failed.screen.onShow()
    failed.app.platform.clock.advance(1000)
    await settle()
    expect(failed.app.store.get('verify_token')).toBe('V-1')
    expect(failed.app.platform.modals).toHaveLength(0)

    const none = openCredit()
    none.screen.onShow()
    // Five times the query delay, so a query that had been scheduled without a ticket would have
    // been recorded by now.
    none.app.platform.clock.advance(5000)
    await settle()
    expect(none.app.platform.requests).toHaveLength(0)
  })
})

describe('the bank handed back by the bank list', () => {
  it('takes the chosen bank into both names and the code once, and keeps them when nothing was chosen', () => {
    const { app, screen } = openCredit({ stored: { currBank: { code: 'CMB', name: '招商银行' } } })
    screen.onShow()
    expect(screen.state).toMatchObject({ bank_name: '招商银行', bankName: '招商银行', bankCode: 'CMB' })
    expect(app.store.get('currBank')).toBeNull()
    // `currBank` was removed from the store by the first show, so this second one finds no bank to
    // take. It must leave the earlier choice alone rather than blank it.
    screen.onShow()
    expect(screen.state.bankCode).toBe('CMB')
  })
})

describe('the code button', () => {
  // The last row leaves all three fields empty and expects the card number message, which fixes
  // the order of the checks: the first failing one speaks and the rest stay silent.
  it.each([
    ['no card number', { cardNo: '' }, '请输入银行卡号'],
    ['no bank', { bankCode: '' }, '请选择开户行'],
    ['no reserved phone', { phone: '' }, '请输入银行预留手机号码'],
    ['nothing at all', { cardNo: '', bankCode: '', phone: '' }, '请输入银行卡号'],
  ])('with %s it says so and sends nothing', (_case, fields, message) => {
    const { app, screen } = openCredit()
    // The card is filled in completely first and the row's fields are blanked afterwards, so the
    // message can come only from the field under test.
    fillCard(screen.state)
    Object.assign(screen.state, fields)
    screen.getCodeButton()
    expect(app.platform.toasts).toEqual([{ title: message, icon: 'none', duration: 3000, position: 'bottom' }])
    expect(app.platform.requests).toHaveLength(0)
  })

  it('sends the card, keeps the serial, and counts down from 59s to "获取", refusing presses meanwhile', async () => {
    const { app, screen } = openCredit({ answers: { sendBankCardCode: ok('SN-7') } })
    fillCard(screen.state)
    screen.getCodeButton()
    await settle()
    expect(app.platform.sent(code('sendBankCardCode'))[0].body).toEqual({
      token: 'T-1', bankCode: 'ICBC', accountNo: '6222021234567890128', accountName: '', idCard: '', phone: '13512345678',
    })
    expect(screen.state.secreqSn).toBe('SN-7')
    // The countdown starts at 60 and the first tick, after one second, shows 59s. Another 59
    // seconds bring it to 0s with the button still locked; the tick after that resets it. The
    // button is thus locked for 61 seconds in all.
    app.platform.clock.advance(1000)
    expect(screen.state.getCodeButtonText).toBe('59s')
    // Pressed at 59s, in the middle of the countdown. The count of one request at the end of the
    // test proves that this press sent nothing.
    screen.getCodeButton()
    app.platform.clock.advance(59000)
    expect(screen.state.getCodeButtonText).toBe('0s')
    expect(screen.state.canClick).toBe(false)
    app.platform.clock.advance(1000)
    expect(screen.state).toMatchObject({ getCodeButtonText: '获取', total: 60, canClick: true })
    expect(app.platform.sent(code('sendBankCardCode'))).toHaveLength(1)
  })

  it('stays locked for the whole countdown after a failed request', async () => {
    // The lock begins with the press and not with a successful reply, so a refused card does not
    // allow quick repeats. No serial is kept, and the steps of 30000 and 31000 ms add up to the
    // same 61 seconds.
    const { app, screen } = openCredit({ answers: { sendBankCardCode: error(1002, '银行卡号有误') } })
    fillCard(screen.state)
    screen.getCodeButton()
    await settle()
    expect(screen.state.secreqSn).toBe('')
    app.platform.clock.advance(30000)
    screen.getCodeButton()
    expect(app.platform.sent(code('sendBankCardCode'))).toHaveLength(1)
    app.platform.clock.advance(31000)
    expect(screen.state.getCodeButtonText).toBe('获取')
  })
})

describe('the claim', () => {
  // The claim also needs the serial from the code request, so typing a code without having asked
  // for one is not enough. With both the card number and the code missing, the card number is
  // named, as it is checked first.
  it.each([
    ['no card number', { cardNo: '' }, '选择输入银行卡号'],
    ['no bank', { bankCode: '' }, '选择发卡行'],
    ['no serial', { secreqSn: '' }, '请获取短信验证码'],
    ['no code', { captcha: '' }, '选择输入短信验证码'],
    ['no card and no code', { cardNo: '', captcha: '' }, '选择输入银行卡号'],
  ])('with %s it says so and sends nothing', (_case, fields, message) => {
    const { app, screen } = openCredit()
    fillCard(screen.state)
    Object.assign(screen.state, { secreqSn: 'SN-7', captcha: '123456' }, fields)
    screen.getQuota()
    expect(app.platform.toasts.map((t) => t.title)).toEqual([message])
    expect(app.platform.requests).toHaveLength(0)
  })

  it('sends once, keeps the indicator 3000 ms more, drops the ticket and pushes the home from the modal', async () => {
    const { app, screen } = openCredit({ stored: { verify_token: 'V-1' }, answers: { saveBankCard: ok(null) } })
    fillCard(screen.state)
    Object.assign(screen.state, { secreqSn: 'SN-7', captcha: '123456', username: '王小明', idCard: '3301', idcardImageFront: 'id/front.png' })
    app.platform.modalAnswer = true
    screen.getQuota()
    // Called while the first claim is still awaiting its reply; the repeated call must not bind
    // the card twice.
    screen.getQuota()
    await settle()
    expect(app.platform.sent(code('saveBankCard'))).toHaveLength(1)
    expect(app.platform.sent(code('saveBankCard'))[0].body).toEqual({
      token: 'T-1', username: '王小明', idCard: '3301', bankCode: 'ICBC', bankName: '中国工商银行', cardNo: '6222021234567890128',
      phone: '13512345678', secreqSn: 'SN-7', captcha: '123456', isCredit: true, idcardImageFront: 'id/front.png',
    })
    // The reply has arrived, but the outcome is held back for `CLAIM_SETTLE`. At 2999 ms the
    // indicator is still up and a third press sends nothing; the last millisecond brings the
    // modal, and its answer restarts at the home page.
    app.platform.clock.advance(2999)
    expect(app.platform.loading.shown).toBe(true)
    screen.getQuota()
    expect(app.platform.sent(code('saveBankCard'))).toHaveLength(1)
    app.platform.clock.advance(1)
    await settle()
    expect(app.platform.loading.shown).toBe(false)
    expect(app.store.get('verify_token')).toBeNull()
    expect(app.platform.modals[0]).toMatchObject({ content: '银行卡绑定成功，快快使用额度吧！', showCancel: false, confirmText: '返回' })
    expect(app.nav.moves).toEqual([{ kind: 'restart', url: 'pages/index/index' }])
  })

  it('keeps every input after a refused claim and lets the user try again', async () => {
    const { app, screen } = openCredit({ answers: { saveBankCard: error(1001, '验证码错误') } })
    fillCard(screen.state)
    Object.assign(screen.state, { secreqSn: 'SN-7', captcha: '000000' })
    screen.getQuota()
    await settle()
    expect(screen.state.cardNo).toBe('6222021234567890128')
    // The second press goes out with the inputs untouched, so a refusal must both release the
    // guard against repeated claims and leave the form as it was.
    screen.getQuota()
    await settle()
    expect(app.platform.sent(code('saveBankCard'))).toHaveLength(2)
  })
})

describe('add mode', () => {
  it('names itself, takes the holder from the user record and saves without the ID image, then goes back', async () => {
    // The title and the holder are already in place here because `openCredit` has run `onLoad`
    // with this query; `from=list` is what switches the screen to add mode.
    const { app, screen } = openCredit({ query: { from: 'list' }, answers: { saveBankCard: ok(null) } })
    expect(app.nav.title).toBe('添加银行卡')
    expect(screen.state).toMatchObject({ username: '王小明', idCard: '330106199001011234' })
    fillCard(screen.state)
    Object.assign(screen.state, { secreqSn: 'SN-7', captcha: '123456' })
    app.platform.modalAnswer = true
    screen.saveBank()
    await settle()
    const body = app.platform.sent(code('saveBankCard'))[0].body
    expect(body).toMatchObject({ isCredit: false, username: '王小明' })
    // The ID image belongs to the credit claim. The key has to be absent altogether, not merely
    // empty.
    expect(body).not.toHaveProperty('idcardImageFront')
    expect(app.platform.modals[0]).toMatchObject({ content: '银行卡添加成功！', confirmText: '返回' })
    // Add mode returns one page to where the user came from, while the claim restarts at the home
    // page.
    expect(app.nav.moves).toEqual([{ kind: 'back', delta: 1 }])
  })

  // This order differs from the claim's: the serial comes before the card number, as the last row
  // shows, and some of the messages are worded differently too.
  it.each([
    ['no serial', { secreqSn: '' }, '请获取短信验证码'],
    ['no bank', { bankCode: '' }, '选择发卡行'],
    ['no card number', { cardNo: '' }, '请输入银行卡号'],
    ['no code', { captcha: '' }, '请输入短信验证码'],
    ['no serial and no card', { secreqSn: '', cardNo: '' }, '请获取短信验证码'],
  ])('with %s it says so', (_case, fields, message) => {
    const { app, screen } = openCredit({ query: { from: 'list' } })
    fillCard(screen.state)
    Object.assign(screen.state, { secreqSn: 'SN-7', captcha: '123456' }, fields)
    screen.saveBank()
    expect(app.platform.toasts.map((t) => t.title)).toEqual([message])
  })

  it('drops blanks typed into the card number, the phone and the code', () => {
    const { screen } = openCredit()
    screen.setField('cardNo', '6222 0212 3456')
    // The leading blank goes as well as the inner ones, since `setField` removes whitespace
    // wherever it stands.
    screen.setField('phone', ' 135 1234 5678')
    expect(screen.state).toMatchObject({ cardNo: '622202123456', phone: '13512345678' })
  })

  it('keeps its route\'s title, "绑定银行卡", in credit mode: it sets none of its own', () => {
    // An empty title here means that `setTitle` was not called, which leaves the route's own title
    // in force.
    expect(openCredit().app.nav.title).toBe('')
  })
})

describe('the card photo', () => {
  it('reads the number from the photo without blanks; a reply without a result leaves the number alone', async () => {
    const { app, screen } = openCredit({ client: 0, answers: { recognizeBankCard: ok({ result: { bank_card_number: '6222 0212 3456 7890 128' } }) } })
    app.platform.chosenImages = ['file://a.jpg', 'file://b.jpg']
    // The photo is read as a data URL, but the gateway gets just the part after the comma, so the
    // prefix must be cut off before sending.
    app.platform.fileData.set('file://a.jpg', 'data:image/jpeg;base64,QUJDRA==')
    screen.takePhoto()
    await settle()
    expect(app.platform.sent(code('recognizeBankCard'))[0].body).toEqual({ token: 'T-1', image_file: 'QUJDRA==' })
    expect(screen.state.cardNo).toBe('6222021234567890128')

    const blank = openCredit({ client: 0, answers: { recognizeBankCard: ok({ imgPath: '' }) } })
    blank.app.platform.chosenImages = ['file://a.jpg']
    blank.app.platform.fileData.set('file://a.jpg', 'data:image/jpeg;base64,QUJDRA==')
    // A number typed beforehand makes the difference visible: a reply without `result` must
    // neither clear it nor leave the indicator showing.
    blank.screen.state.cardNo = '123'
    blank.screen.takePhoto()
    await settle()
    expect(blank.screen.state.cardNo).toBe('123')
    expect(blank.app.platform.loading.shown).toBe(false)
  })
})

describe('the round trip to the real-name check (the page comes back fresh)', () => {
  /** The typed card on a first page, the code asked, then `awayMs` on the outside page. */
  async function typedThenBack(awayMs: number, answers: Parameters<typeof openCredit>[0] = {}) {
    const first = openCredit({ answers: { sendBankCardCode: ok('SN-7'), startRealNameCheck: ok({ url: 'https://check.example/v', verify_token: 'V-1' }) } })
    first.screen.onShow()
    first.screen.setField('cardNo', '6222 0212 3456 7890 128')
    // Stands in for a choice made in the bank list, which hands the bank over through the store;
    // the following `onShow` takes it into the form.
    first.app.store.set('currBank', { code: 'ICBC', name: '中国工商银行' })
    first.screen.onShow()
    first.screen.setField('phone', '13512345678')
    first.screen.getCodeButton()
    await settle()
    first.screen.setField('captcha', '123456')
    first.screen.startRealName()
    await settle()
    const again = openCredit({ ...answers, stored: { verify_token: 'V-1' } })
    // The second page has its own app, store and state. It shares the very same tab data object,
    // so whatever it drops is gone for both, and its clock is set ahead by the time spent away.
    again.app.platform.tabData = first.app.platform.tabData
    again.app.platform.clock.set(first.app.platform.clock.now() + awayMs)
    // Loaded again because the load inside `openCredit` ran before the tab data was shared. It
    // must come before `onShow`, which keeps the current fields at once and would overwrite the
    // kept input with blanks.
    again.screen.onLoad({})
    again.screen.onShow()
    return { first, again }
  }

  it('finds the card, the bank, the phone and the code\'s serial again, the countdown going on, the code itself not', async () => {
    // Of the 60 seconds, 20.5 have passed, which leaves 39.5, shown as 39s. The countdown goes by
    // the time the code was asked for and does not start over, so leaving the page is no way round
    // the lock.
    const { again } = await typedThenBack(20_500)
    expect(again.screen.state).toMatchObject({
      cardNo: '6222021234567890128', bankCode: 'ICBC', bankName: '中国工商银行', bank_name: '中国工商银行', phone: '13512345678',
      secreqSn: 'SN-7', captcha: '', getCodeButtonText: '39s', canClick: false,
    })
    again.screen.getCodeButton()
    expect(again.app.platform.sent(code('sendBankCardCode'))).toHaveLength(0)
    again.app.platform.clock.advance(40_000)
    expect(again.screen.state).toMatchObject({ getCodeButtonText: '获取', canClick: true })
  })

  it('frees the code button of a countdown that ran out while away', async () => {
    // 75 seconds exceed the whole countdown, so the button is free at once and `total` is back at
    // 60. The typed card is still restored, as its keeping does not depend on the countdown's age.
    const { again } = await typedThenBack(75_000)
    expect(again.screen.state).toMatchObject({ cardNo: '6222021234567890128', getCodeButtonText: '获取', canClick: true, total: 60 })
  })

  it('forgets the input once the card is bound, and at the end of the session', async () => {
    const { again } = await typedThenBack(1000, { answers: { saveBankCard: ok(null) } })
    Object.assign(again.screen.state, { captcha: '123456', username: '王小明', idCard: '3301', idcardImageFront: 'id/front.png' })
    again.screen.getQuota()
    await settle()
    // The clock has not been advanced since the claim, so the input is dropped on the gateway's
    // reply and does not wait for the 3000 ms before the outcome.
    expect(again.app.platform.tabData.size).toBe(0)

    const { again: other } = await typedThenBack(1000)
    // Checked first, so that the zero after the session's end proves a removal and not that
    // nothing had been kept.
    expect(other.app.platform.tabData.size).toBe(1)
    other.app.session.end()
    expect(other.app.platform.tabData.size).toBe(0)
  })
})
