/*
 * Drives the lease order form for cars and houses against an in-memory platform, checking its
 * state, the stored draft, the requests sent and the navigation. open() mounts the screen over a
 * signed-in session, pins the clock and installs canned replies before it runs onLoad and onShow;
 * the tests then call the same handlers a user's taps would reach. Replies arrive only after
 * settle() is awaited, while draft writes wait for clock.advance(). A successful submission runs
 * in a fixed order: create the order, save its rows, ask for a code, confirm with the code. The
 * later groups cover drafts, editing an existing order, malformed replies, photos and the house
 * variant.
 */
import { describe, expect, it } from 'vitest'
import { newOrderRecord } from '../../core/leaseOrder'
import { settle } from '../../platform/memory'
import { answerBy, error, mountScreen, ok, type MakeAppOptions } from '../../test/harness'
import { badBodies } from '../../test/badBodies'
import createCompanyOrderForm from './createOrder'

/**
 * The gateway's operation numbers serve twice: as keys of the canned replies and as filters for
 * sent(), so a test can tell which step of the submission was reached.
 */
const PRODUCTS = '177100050003'
const ORDER_INFO = '177100150006'
const CREATE_CAR = '177100150002'
const CREATE_HOUSE = '177100152002'
const SAVE_ROW = '177100150003'
const SEND_CODE = '177100240001'
const CONFIRM = '177100240002'
const UPLOAD = '177100030003'
const RECOGNIZE = '177100030005'

/**
 * The form shows this mobile masked as 139****0001. The car order sends hy 0 and the house order
 * sends hy 1 with this same company stored, so the house value does not come from this record.
 */
const COMPANY = { companyName: '速达', contactMobile: '13900000001', hy: 0 }
/**
 * Months count from zero, so 4 is May: 15 May 2025, 10:00 local time. Photo recognition sends this
 * same number as its orderNo.
 */
const NOW = new Date(2025, 4, 15, 10, 0).getTime()
const base = { token: 'tk', company: COMPANY, currUser: { id: 5, nickname: '孙丽' } }

function open(options: MakeAppOptions & { house?: boolean } = {}, query: Record<string, string> = {}) {
  // Stored values are merged one level deep: a test that passes its own company or currUser
  // replaces that whole record, while the other session values stay. The merged object comes after
  // the options spread, otherwise options.stored would drop the session.
  const mounted = mountScreen((app) => createCompanyOrderForm(app, options.house ? 'house' : 'car'), { ...options, stored: { ...base, ...options.stored } })
  const { app, screen } = mounted
  app.platform.clock.set(NOW)
  // The replies are in place before onLoad so that the product list can be answered. There is none
  // for loading an order, so the editing tests install their own after open().
  answerBy(app.platform, {
    [PRODUCTS]: ok([{ id: 1, productName: '3期', productDescribe: 'd', productType: 1 }]),
    [CREATE_CAR]: ok({ orderId: 88 }), [CREATE_HOUSE]: ok({ orderId: 89 }), [SAVE_ROW]: ok(null), [SEND_CODE]: ok(null), [CONFIRM]: ok(null),
  })
  screen.onLoad(query)
  screen.onShow()
  const toasts = () => app.platform.toasts.map((toast) => [toast.title, toast.duration])
  return { ...mounted, toasts }
}

/**
 * Brings a car form to the point where it passes validation; tests then spoil or submit it. The
 * keypad rows are addressed by number: 1 is the phone, 2 the deposit, 3 the periods, 4 the rent
 * and 5 the mileage.
 */
function fillCar(screen: ReturnType<typeof createCompanyOrderForm>) {
  screen.input('userName', '王五')
  screen.setV(1, '13512345678')
  // Photo names go straight into the record, so filling the form sends no upload requests. The
  // empty object only satisfies the null check; with no record open the values would be lost
  // silently.
  Object.assign(screen.state.orderInfo ?? {}, { hphm: '浙A8K2D6', clsbdh: 'LSV', fdjh: 'E1', compactLicense: 'a.png', getCarImg: 'b.png', getFile: 'c.png' })
  screen.input('clxh', '朗逸')
  // Pickers hand over three slots: a plain date arrives in f1, while the date-time picker below
  // uses f3.
  screen.changeBeginPicker({ f1: '2025-05-15', f2: '', f3: '' })
  screen.changeEndPicker({ f1: '2026-05-14', f2: '', f3: '' })
  screen.setV(2, '5000')
  screen.setV(3, '3')
  screen.setV(4, '3000')
  // A first payment on the 31st is chosen on purpose, as it makes the schedule cope with a shorter
  // month. Periods and rent are already set here, so this call completes what the schedule needs.
  screen.changeFirstPayPicker({ f1: '2025-01-31', f2: '', f3: '' })
  screen.changeDatetimePicker({ f1: '', f2: '', f3: '2025-05-15 10:30' })
  screen.setV(5, '1200')
  screen.setV(6, '40')
  Object.assign(screen.state.orderInfo ?? {}, { setUserName: '刘芳', setUserId: 7 })
  screen.chooseProduct(1)
}

describe('a new car order', () => {
  it('opens blank under its route\'s title (it sets none of its own), with the masked contact mobile and the products', async () => {
    const { app, screen } = open()
    await settle()
    expect(app.nav.title).toBe('')
    expect(screen.state.codeStr).toBe('139****0001')
    expect(screen.state.productList).toHaveLength(1)
    expect(screen.state.orderInfo).toEqual(newOrderRecord())
  })

  it('builds the schedule once first date, periods and rent are set, and rebuilds it on each change', () => {
    const { screen, app } = open()
    // A deposit alone does not start a schedule: both the state and the store stay null, which
    // differs from the empty list that zero periods give below.
    screen.setV(2, '5000')
    expect(screen.state.orderItems).toBeNull()
    expect(app.store.get('orderItems')).toBeNull()
    fillCar(screen)
    // Three periods give four rows: row 0 is the deposit and row 1 the first rent, both due on the
    // first date. February is cut to the 28th, yet March returns to the 31st, so months are
    // counted from the first date and not from the row before.
    expect(screen.state.orderItems?.map((row) => row.dueDate)).toEqual(['2025-01-31', '2025-01-31', '2025-02-28', '2025-03-31'])
    screen.setV(3, '12')
    // Twelve rents plus the deposit row make 13.
    expect(screen.state.orderItems).toHaveLength(13)
    // Zero periods leave no rows, not even the deposit, and the stored schedule is emptied along
    // with the one on screen.
    screen.setV(3, '0')
    expect(screen.state.orderItems).toEqual([])
    expect(app.store.get('orderItems')).toEqual([])
  })

  it('edits a row on a copy: "取消" keeps the row, "保 存" stores it, the deposit row sets the deposit state', () => {
    const { screen, app } = open()
    fillCar(screen)
    // The argument is the row's index in the schedule, so 2 is the second rent, still at the 3000
    // typed by fillCar.
    screen.openMask(2)
    screen.inputMoney('3100')
    screen.closeMask()
    expect(screen.state.orderItems?.[2].paymentMoney).toBe('3000')
    // Row 0 is the deposit, whose paid state also lives on the order as isPledge. Saving the row
    // has to update both, or the deposit radios would contradict the schedule.
    screen.openMask(0)
    screen.bindChange(1)
    screen.changePayPicker({ f1: '2025-01-20', f2: '', f3: '' })
    screen.saveMask()
    expect(screen.state.orderInfo?.isPledge).toBe(1)
    expect(screen.state.orderItems?.[0]).toMatchObject({ paymentStatus: 1, dueDate: '2025-01-20' })
    // The store must receive the edited row too, since a restored draft takes its schedule from
    // there.
    expect((app.store.get('orderItems') ?? [])[0]).toMatchObject({ paymentStatus: 1 })
  })

  it('keeps a row paid online out of the editor, but not an offline one', () => {
    const { screen } = open()
    // Both rows are marked paid and differ in sourcePay, so being paid is not enough to lock a
    // row: source 1 is locked and source 3 stays editable.
    screen.state.orderItems = [
      { currentPeriods: 0, dueDate: '2025-05-15', paymentMoney: 1, paymentStatus: 1, sourcePay: 1 },
      { currentPeriods: 1, dueDate: '2025-05-15', paymentMoney: 1, paymentStatus: 1, sourcePay: 3 },
    ]
    screen.openMask(0)
    expect(screen.state.showMask).toBe(false)
    screen.openMask(1)
    expect(screen.state.showMask).toBe(true)
  })

  // Each case starts from a valid form and spoils one thing, so the message can be traced to that
  // check. The third marks the deposit as paid while no receipt is attached.
  it.each([
    ['no name', (s: ReturnType<typeof createCompanyOrderForm>) => s.input('userName', ''), '请输入客户姓名'],
    ['a phone of ten digits', (s: ReturnType<typeof createCompanyOrderForm>) => s.setV(1, '1351234567'), '请输入正确的客户手机号码'],
    ['a paid deposit without its receipt', (s: ReturnType<typeof createCompanyOrderForm>) => s.bindChange2(1), '请上传押金缴纳凭证附件'],
  ])('refuses %s with a 1000 ms toast and sends nothing', async (_case, spoil, message) => {
    const { screen, app, toasts } = open()
    await settle()
    fillCar(screen)
    spoil(screen)
    screen.submitOrder()
    expect(toasts()).toEqual([[message, 1000]])
    // Validation runs before the confirmation dialog, so a refused form never gets as far as
    // asking the user.
    expect(app.platform.modals).toEqual([])
    expect(app.platform.sent(CREATE_CAR)).toEqual([])
  })

  it('after a creation whose reply was lost says so and goes back to the orders, the draft kept, sending nothing more', async () => {
    const { screen, app } = open()
    await settle()
    fillCar(screen)
    // Installing new replies without one for the create call leaves that request pending, which
    // lets the test decide below how it ends.
    answerBy(app.platform, { [PRODUCTS]: ok([]) })
    screen.createOrderInfo()
    await settle()
    // The request went out but its reply is lost, so the order may or may not exist. Sending again
    // could create it twice, hence exactly one create call and no request for a code.
    app.platform.sent(CREATE_CAR)[0].fail()
    await settle()
    expect(app.platform.toasts.map((toast) => toast.title)).toEqual(['处理结果未知，正在刷新'])
    expect(app.nav.moves).toEqual([{ kind: 'back', delta: 1 }])
    expect([app.platform.sent(CREATE_CAR).length, app.platform.sent(SEND_CODE).length]).toEqual([1, 0])
    // Gives a pending delayed draft write time to run, so the check sees what is stored after the
    // screen has gone back.
    app.platform.clock.advance(300)
    expect(app.store.get('orderInfo')).toMatchObject({ userName: '王五' })
  })

  it('confirms, creates once, saves each row, signs with the code, clears the draft and goes back', async () => {
    const { screen, app } = open()
    await settle()
    fillCar(screen)
    // submitOrder validates and asks first; several other tests call createOrderInfo directly to
    // start saving without the dialog.
    screen.submitOrder()
    expect(app.platform.modals[0].content).toBe('提交之后将进入平台审核流程，请确保订单信息与附件准确完整，避免反复提交')
    app.platform.modals[0].resolve(true)
    await settle()
    const [create] = app.platform.sent(CREATE_CAR)
    expect(app.platform.sent(CREATE_CAR)).toHaveLength(1)
    expect(create.body).toMatchObject({ token: 'tk', hy: 0, userName: '王五', getUserName: '王五', drivingLicense_front_base64: null })
    // toMatchObject cannot prove that a key is absent, so this is checked apart: a new order must
    // not carry an orderId, not even an undefined one.
    expect('orderId' in create.body).toBe(false)
    // The id 88 comes from the create reply, so rows can only be saved after it. The list also
    // pins their order, deposit first.
    expect(app.platform.sent(SAVE_ROW).map((r) => [r.body.orderInfoId, r.body.currentPeriods, r.body.dueDate])).toEqual([
      [88, 0, '2025-01-31'], [88, 1, '2025-01-31'], [88, 2, '2025-02-28'], [88, 3, '2025-03-31'],
    ])
    expect(app.platform.sent(SEND_CODE).map((r) => r.body.orderId)).toEqual([88])
    expect(screen.state.showCodeDialog).toBe(true)
    // The stored draft goes once the order exists and its code was requested, but the record on
    // screen stays until the code is confirmed, so that closing the dialog still allows another
    // save.
    expect(app.store.get('orderInfo')).toBeNull()

    // Type 1 delivers the typed code; type -1 means the dialog was closed.
    screen.change({ type: 1, code: '123456' })
    await settle()
    expect(app.platform.sent(CONFIRM)[0].body).toMatchObject({ code: '123456', orderId: 88 })
    expect(app.platform.modals[1]).toMatchObject({ content: '订单创建成功，请通知司机注册账号并申请额度,完成租金支付!', showCancel: false, confirmText: '知道了' })
    expect(screen.state.orderInfo).toBeNull()
    app.platform.modals[1].resolve(true)
    await settle()
    expect(app.nav.moves).toEqual([{ kind: 'back', delta: 1 }])
  })

  it('sends one order and one set of rows however often the button is tapped while saving', async () => {
    const { screen, app } = open()
    await settle()
    fillCar(screen)
    // Both calls come before any reply, so the second must be stopped by the save in progress and
    // not by its result. The four rows below are the deposit and three rents.
    screen.createOrderInfo()
    screen.createOrderInfo()
    await settle()
    expect(app.platform.sent(CREATE_CAR)).toHaveLength(1)
    expect(app.platform.sent(SAVE_ROW)).toHaveLength(4)
  })

  it('after a closed code dialog saves again without the modal, with the order id, and asks for a new code', async () => {
    const { screen, app } = open()
    await settle()
    fillCar(screen)
    screen.createOrderInfo()
    await settle()
    screen.change({ type: -1 })
    expect(screen.state.showCodeDialog).toBe(false)
    screen.submitOrder()
    await settle()
    expect(app.platform.modals).toEqual([])
    // The second create call carries the id from the first reply, so it refers to the same order
    // instead of making another. The confirmation dialog is skipped because the order was already
    // submitted once.
    expect(app.platform.sent(CREATE_CAR)[1].body.orderId).toBe(88)
    expect(app.platform.sent(SEND_CODE)).toHaveLength(2)
  })

  it('leaves the record, schedule and dialog state in place when creating fails', async () => {
    const { screen, app } = open()
    // The create call is refused here with a definite error, unlike the lost reply above: the user
    // stays on the form and can correct it.
    answerBy(app.platform, { [PRODUCTS]: ok([]), [CREATE_CAR]: error(1002, '请输入正确的客户手机号码') })
    await settle()
    fillCar(screen)
    screen.createOrderInfo()
    await settle()
    expect(app.platform.sent(SAVE_ROW)).toEqual([])
    expect(app.platform.sent(SEND_CODE)).toEqual([])
    expect(screen.state.orderInfo?.userName).toBe('王五')
    // The loading overlay must also be taken down on the failing path, or the form would stay
    // covered.
    expect(app.platform.loading.shown).toBe(false)
  })
})

describe('the draft of a new order', () => {
  it('is saved every 5 s once name and phone are set, even when the first ticks found them empty', () => {
    const { screen, app } = open()
    // The first tick finds no name or phone and writes nothing, but the timer must go on running
    // for the tick at 10 s to save the draft.
    app.platform.clock.advance(5000)
    expect(app.store.get('orderInfo')).toBeNull()
    screen.input('userName', '王五')
    screen.setV(1, '13512345678')
    app.platform.clock.advance(5000)
    // The draft is marked with the id of the signed-in user, 5, which later decides who may see
    // it. The session token is left out of it.
    expect(app.store.get('orderInfo')).toMatchObject({ userName: '王五', phone: '13512345678', draftOwner: 5 })
    expect(app.store.get('orderInfo')).not.toHaveProperty('token')
    screen.input('userName', '王六')
    app.platform.clock.advance(5000)
    expect(app.store.get('orderInfo')).toMatchObject({ userName: '王六' })
  })

  it('writes the last change as the screen goes, and nothing after', () => {
    const { screen, app, unload } = open()
    screen.input('userName', '王五')
    screen.setV(1, '13512345678')
    unload()
    expect(app.store.get('orderInfo')).toMatchObject({ userName: '王五', phone: '13512345678' })
    app.store.remove('orderInfo')
    // Ten seconds cover two saving periods, so a timer that survived the unload would have written
    // the removed draft back.
    app.platform.clock.advance(10000)
    expect(app.store.get('orderInfo')).toBeNull()
  })

  // Ownership is judged by draftOwner and not by the token, so a new session of user 5 still gets
  // the draft. A draft without a mark is given to whoever is signed in.
  it.each([
    ['its own user, after a new sign-in', { draftOwner: 5, token: 'an older session' }],
    ['nobody (a draft without a mark)', {}],
  ])('is restored for %s, and sends neither mark nor stale token', async (_case, mark) => {
    const { screen, app } = open({ stored: { orderInfo: { ...newOrderRecord(), userName: '王五', phone: '13512345678', ...mark } } })
    expect(screen.state.orderInfo).toMatchObject({ userName: '王五' })
    expect(screen.state.orderInfo).not.toHaveProperty('draftOwner')
    answerBy(app.platform, { [PRODUCTS]: ok([]), [CREATE_CAR]: ok({ orderId: 1 }) })
    fillCar(screen)
    screen.createOrderInfo()
    await settle()
    expect(app.platform.sent(CREATE_CAR)[0].body).not.toHaveProperty('draftOwner')
    // The body takes the token of the current session, even when the restored draft brought an
    // older one along.
    expect(app.platform.sent(CREATE_CAR)[0].body.token).toBe('tk')
  })

  it('is restored with its values in the keypad rows', () => {
    const stored = { orderInfo: { ...newOrderRecord(), userName: '王五', phone: '13512345678', periods: '06', token: 'tk' }, orderItems: [{ currentPeriods: 0, dueDate: '2025-05-15', paymentMoney: '1', paymentStatus: 0 }] }
    const { screen } = open({ stored })
    expect(screen.state.orderInfo).toMatchObject({ userName: '王五', periods: '06' })
    // Restored values appear as typed, so '06' keeps its zero. The deposit was not filled in, and
    // its row shows the prompt.
    expect([screen.state.placeholder1, screen.state.placeholder3, screen.state.placeholder2]).toEqual(['13512345678', '06', '请输入'])
    expect(screen.state.orderItems).toHaveLength(1)
  })

  it('drops a damaged draft without a crash', () => {
    // The casts get wrongly typed values past the compiler. Both must be dropped: the form opens
    // blank and the two keys are removed, so the next opening does not meet them again.
    const { screen, app } = open({ stored: { orderInfo: 'not a record' as never, orderItems: 'x' as never } })
    expect(screen.state.orderInfo).toEqual(newOrderRecord())
    expect(app.store.get('orderInfo')).toBeNull()
    expect(app.store.get('orderItems')).toBeNull()
  })

  it('sets a colleague\'s draft aside unshown, and gives it back when its owner next opens a new order', () => {
    // This draft belongs to user 8, while open() signs in user 5.
    const theirs = { ...newOrderRecord(), userName: '王五', phone: '13512345678', draftOwner: 8 }
    const rows = [{ currentPeriods: 1, dueDate: '2025-06-15', paymentMoney: '5000', paymentStatus: 0 }]
    const visit = open({ stored: { orderInfo: theirs, orderItems: rows } })
    expect(visit.screen.state.orderInfo).toEqual(newOrderRecord())
    expect(visit.screen.state.orderItems).toBeNull()
    visit.screen.input('userName', '赵六')
    visit.screen.setV(1, '13600000000')
    visit.app.platform.clock.advance(5000)
    expect(visit.app.store.get('orderInfo')).toMatchObject({ userName: '赵六', draftOwner: 5 })
    visit.unload()
    const owner = open({ stored: { currUser: { id: 8, nickname: '王' } } })
    // Stands for user 8 signing in on the same device. The storage taken over comes from user 5's
    // visit, so currUser is set again on top of it, and onLoad runs once more because the first
    // run saw the old storage.
    owner.app.platform.storageData = visit.app.platform.storageData
    owner.app.store.set('currUser', { id: 8, nickname: '王' })
    owner.screen.onLoad({})
    expect(owner.screen.state.orderInfo).toMatchObject({ userName: '王五', phone: '13512345678' })
    expect(owner.screen.state.orderItems).toHaveLength(1)
    // The colleague's own draft is set aside in turn.
    expect(JSON.parse(owner.app.platform.storageData.get('orderDraft.5') ?? 'null')).toMatchObject({ orderInfo: { userName: '赵六' } })
  })

  it('is written a moment after every change and when the page is hidden, besides every 5 s', () => {
    const { screen, app } = open()
    screen.input('userName', '王五')
    screen.setV(1, '13512345678')
    // 300 ms is far short of the 5 s tick, so this write must come from the change itself.
    app.platform.clock.advance(300)
    expect(app.store.get('orderInfo')).toMatchObject({ userName: '王五', phone: '13512345678' })
    screen.setV(4, '3000')
    // The clock does not move between the change and hiding the page, so neither the short delay
    // nor the 5 s tick can have written this rent.
    app.platform.hidePage()
    expect(app.store.get('orderInfo')).toMatchObject({ rentMoney: '3000' })
  })
})

describe('editing an order', () => {
  // The reply's shape differs from the form's: the name is in tmpUserName, the id in id, and
  // amounts are numbers. The field extra is unknown to the form and must survive the round trip.
  const loaded = {
    orderInfo: { ...newOrderRecord(), id: 42, tmpUserName: '王五', phone: '13512345678', pledgeMoney: 5000, periods: 2, rentMoney: 3000, mileage: 1200, oilMass: 40, status: 0, compactLicense: 'a.png', extra: 'kept' },
    orderDetailList: [
      { id: 1, currentPeriods: 0, dueDate: '2025-05-02', paymentMoney: 5000, paymentStatus: 0 },
      { id: 2, currentPeriods: 1, dueDate: '2025-04-30', paymentMoney: 3000, paymentStatus: 0 },
      { id: 3, currentPeriods: 2, dueDate: '2025-05-20', paymentMoney: 3000, paymentStatus: 0, sourcePay: 2 },
    ],
  }

  it('loads it for editing, shows overdue rows, and saves the rows back with the gateway\'s status', async () => {
    const { screen, app } = open({}, { orderId: '42' })
    // The reply is cloned because the screen may change what it receives, and the fixture is
    // shared with the next test.
    answerBy(app.platform, { [ORDER_INFO]: ok(structuredClone(loaded)), [PRODUCTS]: ok([]), [CREATE_CAR]: ok({ orderId: 42 }), [SAVE_ROW]: ok(null), [SEND_CODE]: ok(null) })
    expect(app.nav.title).toBe('修改租车订单')
    screen.getOrderInfo()
    await settle()
    // Loading maps id to orderId and tmpUserName to userName, and builds the full picture address
    // in a separate _img field beside the stored file name.
    expect(screen.state.orderInfo).toMatchObject({ orderId: 42, userName: '王五', compactLicense_img: 'http://127.0.0.1:8080/fs/a.png' })
    expect([screen.state.placeholder2, screen.state.placeholder5]).toEqual(['5000', '1200'])
    expect(screen.state.orderItems?.map((row) => row.paymentStatus)).toEqual([2, 0, 0])
    screen.createOrderInfo()
    await settle()
    expect(app.platform.sent(CREATE_CAR)[0].body).toMatchObject({ orderId: 42, extra: 'kept' })
    // Status 2 on the first row is for display only: it goes back with the gateway's 0. A
    // sourcePay is returned only for the row that came with one.
    expect(app.platform.sent(SAVE_ROW).map((r) => [r.body.orderDetailId, r.body.paymentStatus, r.body.sourcePay])).toEqual([
      [1, 0, undefined], [2, 0, undefined], [3, 0, 2],
    ])
  })

  it('of another status cannot be changed, but its deposit radios still work', async () => {
    const { screen, app } = open({}, { orderId: '42' })
    // Status 1 replaces the 0 that allows changes; the rest of the order is the same.
    answerBy(app.platform, { [ORDER_INFO]: ok({ ...structuredClone(loaded), orderInfo: { ...loaded.orderInfo, status: 1 } }), [PRODUCTS]: ok([]) })
    screen.getOrderInfo()
    await settle()
    screen.setV(3, '9')
    screen.input('userName', '李')
    screen.chooseProduct(3)
    screen.bindChange2(1)
    expect(screen.state.orderInfo).toMatchObject({ periods: 2, userName: '王五', productId: null, isPledge: 1 })
    // Nine periods and a deposit would make ten rows, so the three loaded ones show that the
    // refused change did not rebuild the schedule.
    expect(screen.state.orderItems).toHaveLength(3)
  })
})

describe('editing an order under a bad reply', () => {
  const loaded = {
    orderInfo: { id: 42, tmpUserName: '王五', phone: '13512345678', hphm: '浙A1', status: 0, compactLicense: 'a.png', getCarImg: null },
    orderDetailList: [{ id: 1, currentPeriods: 0, dueDate: '2025-05-02', paymentMoney: 5000, paymentStatus: 0 }],
  }

  // The malformed variants are derived from the valid reply. What a form can still show differs
  // between them, so the checks hold only the minimum needed to draw it: a record, and either no
  // schedule or a list.
  it.each(badBodies(loaded))('under %s keeps a form to draw and no broken picture address', async (_kind, body) => {
    const { screen, app } = open({}, { orderId: '42' })
    answerBy(app.platform, { [ORDER_INFO]: ok(body), [PRODUCTS]: ok([]) })
    screen.getOrderInfo()
    await settle()
    expect(screen.state.orderInfo).toEqual(expect.any(Object))
    // An object in place of a file name would turn into the text [object Object] when joined to
    // the base address, which is what this looks for.
    expect(String(screen.state.orderInfo?.compactLicense_img ?? '')).not.toContain('[object')
    expect(String(screen.state.orderInfo?.getCarImg_img ?? '')).not.toContain('[object')
    expect(Array.isArray(screen.state.orderItems ?? [])).toBe(true)
  })
})

describe('photos and people', () => {
  it('recognises the licence, fills plate, VIN and engine number and keeps the draft', async () => {
    const { screen, app } = open({ client: 1 })
    app.platform.chosenImages = ['blob:1']
    // The bytes 1, 2, 3 are AQID in base64, the image_file expected below.
    app.platform.bytes.set('blob:1', new Uint8Array([1, 2, 3]))
    // The outer reply wraps a JSON text with a code of its own, so the screen has to parse the
    // text and judge that inner code as well.
    answerBy(app.platform, { [RECOGNIZE]: ok(JSON.stringify({ code: 200, data: { imageURL: 'l.png', plate_no: '浙A1', vin: 'V', engine_no: 'E' } })) })
    screen.chooseImg(1)
    await settle()
    expect(app.platform.sent(RECOGNIZE)[0].body).toMatchObject({ image_file: 'AQID', orderNo: NOW })
    expect(screen.state.orderInfo).toMatchObject({ hphm: '浙A1', clsbdh: 'V', fdjh: 'E', drivingLicense_front: 'http://127.0.0.1:8080/fs/l.png', drivingLicense_front_base64: null })
    // Recognition stores the draft at once, although name and phone are still empty, a state in
    // which the timed saving writes nothing.
    expect(app.store.get('orderInfo')).toMatchObject({ hphm: '浙A1' })
  })

  it('says so when recognition or an upload fails, and leaves the slot empty', async () => {
    const { screen, app, toasts } = open({ client: 1 })
    app.platform.chosenImages = ['blob:1']
    app.platform.bytes.set('blob:1', new Uint8Array([1, 2, 3]))
    // Both replies succeed on the outside and fail by their inner code. Recognition shows the
    // message that came with it; the upload brings none and gets a fixed text.
    answerBy(app.platform, { [RECOGNIZE]: ok(JSON.stringify({ code: 500, msg: '识别失败' })), [UPLOAD]: ok(JSON.stringify({ code: 500 })) })
    screen.chooseImg(1)
    await settle()
    screen.chooseImg(2)
    await settle()
    expect(toasts().map(([title]) => title)).toEqual(['识别失败', '图片上传失败，请重新上传'])
    expect(screen.state.orderInfo).toMatchObject({ hphm: null, compactLicense: null, compactLicense_img: null, compactLicense_base64: null })
  })

  it('takes the colleague handed back by the staff list, once', () => {
    const { screen, app } = open()
    screen.chooseSetUser()
    expect(app.nav.moves).toEqual([{ kind: 'push', url: 'pages/worker/worker?from=createOrder' }])
    // The staff list hands its choice back through this store key. The next onShow takes it and
    // removes it, so a later show cannot apply the same choice again.
    app.store.set('currWorker', { id: 7, nickname: '刘芳' })
    screen.onShow()
    expect(screen.state.orderInfo).toMatchObject({ setUserName: '刘芳', setUserId: 7 })
    expect(app.store.get('currWorker')).toBeNull()
  })

  it('opens the assignment agreement with each company value encoded', () => {
    // The ampersand, the space and the hash would each cut or split the query string if they were
    // not encoded.
    const { screen, app } = open({ stored: { company: { ...COMPANY, companyName: 'A&B #1' } } })
    screen.openRule(1)
    expect(app.platform.left[0] ?? (app.nav.moves[0] as { url: string }).url).toContain('name=A%26B%20%231&address=')
  })
})

describe('a new house order', () => {
  it('is sent as a house order with the signed-in user handing over, without a room', async () => {
    const { screen, app } = open({ house: true })
    await settle()
    expect(app.nav.title).toBe('')
    // The signed-in user is filled in as the person handing over, whereas a new car order starts
    // without one.
    expect(screen.state.orderInfo).toMatchObject({ setUserName: '孙丽', setUserId: 5 })
    screen.input('userName', '赵六')
    screen.setV(1, '13512345678')
    screen.input('clxh', '杭州市 翠苑')
    // A house needs fewer fields than a car: no plate, VIN, mileage or extra photos are given, and
    // the form still passes validation.
    Object.assign(screen.state.orderInfo ?? {}, { leaseStartDate: '2025-05-15', leaseEndDate: '2026-05-14', compactLicense: 'a.png', productId: 1 })
    screen.setV(2, '3000')
    screen.setV(3, '1')
    screen.setV(4, '2200')
    screen.changeFirstPayPicker({ f1: '2025-05-15', f2: '', f3: '' })
    screen.submitOrder()
    app.platform.modals[0].resolve(true)
    await settle()
    // With no room entered, hphm is sent as null and does not stop the order.
    expect(app.platform.sent(CREATE_HOUSE)[0].body).toMatchObject({ hy: 1, hphm: null, setUserName: '孙丽' })
    screen.change({ type: 1, code: '654321' })
    await settle()
    expect(app.platform.modals[1].content).toBe('订单创建成功，请通知租客注册账号并申请额度,完成租金支付!')
  })
})
