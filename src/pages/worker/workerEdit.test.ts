/*
 * Covers the two modes of the edit screen: adding a colleague without a `workerId`, and changing
 * or removing one with it. `openEdit` prepares the replies and loads the screen, `fill` types
 * through the screen's own input method, and `bodies` reads what was sent. Modals are answered by
 * resolving the recorded entry, which lets a case look at the state before and after the user's
 * choice.
 */
import { describe, expect, it } from 'vitest'
import { createConfig, encodePhone } from '../../core/config'
import { settle } from '../../platform/memory'
import { answerByName, error, mountScreen, ok, serviceCode } from '../../test/harness'
import { badBodies, unreadableTexts } from '../../test/badBodies'
import createWorkerEdit from './workerEdit'

/**
 * Returns without settling, so a case can look at the screen while its request is still out; cases
 * that need the loaded member call `settle` themselves. The answers are set before `onLoad`
 * because a `workerId` starts a request at once.
 */
function openEdit(query: Record<string, string> = {}, answers: Parameters<typeof answerByName>[1] = {}) {
  const mounted = mountScreen(createWorkerEdit, { stored: { token: 'T-9' } })
  answerByName(mounted.app.platform, answers)
  mounted.screen.onLoad(query)
  return mounted
}

const bodies = (app: ReturnType<typeof openEdit>['app'], name: Parameters<typeof serviceCode>[0]) =>
  app.platform.sent(serviceCode(name)).map((request) => request.body)

/**
 * `Object.entries` widens the keys to string, hence the cast; at run time each field keeps its own
 * name. Going through `input` means that phone and code are reduced to digits here as well.
 */
function fill(screen: ReturnType<typeof openEdit>['screen'], values: Partial<Record<'userName' | 'phone' | 'captcha', string>>) {
  for (const [field, value] of Object.entries(values)) screen.input(field as 'userName', value)
}

describe('adding a colleague', () => {
  it('checks the phone before the code is sent', () => {
    const { screen, app } = openEdit()
    expect(app.nav.title).toBe('')
    // With the phone empty the first check answers; the ten digits typed next pass it and fail the
    // length check.
    screen.getCode()
    fill(screen, { phone: '1390000000' })
    screen.getCode()
    expect(app.platform.toasts.map((toast) => toast.title)).toEqual(['请输入手机号', '请输入正确的手机号'])
    expect(screen.state.getCodeButtonText).toBe('获取验证码')
    expect(app.platform.requests).toEqual([])
  })

  it.each([
    ['succeeds', ok(null), '验证码已发送'],
    ['fails', error(500, '短信通道忙'), '系统开小差了，请稍后再试哦~'],
  ])('counts 60 seconds from "59s" at once when the request %s', async (_case, reply, toast) => {
    const { screen, app } = openEdit({}, { sendStaffCode: reply })
    fill(screen, { phone: '13911112222' })
    screen.getCode()
    // Read before `settle`: the countdown starts in the same call as the request and does not wait
    // for the reply.
    expect(screen.state.getCodeButtonText).toBe('59s')
    await settle()
    expect(app.platform.toasts.at(-1)?.title).toBe(toast)
    expect(bodies(app, 'sendStaffCode')).toEqual([{ phone: encodePhone('13911112222', createConfig()), type: 25 }])
    // Pressed again while the countdown runs, the button does nothing, which is why one body is
    // counted at the end.
    screen.getCode()
    // From "59s", 59 ticks lead to "0s"; one more second restores the total of 60 and makes the
    // button usable under its resend label.
    app.platform.clock.advance(59_000)
    expect(screen.state.getCodeButtonText).toBe('0s')
    app.platform.clock.advance(1000)
    expect([screen.state.getCodeButtonText, screen.state.total, screen.state.canClick]).toEqual(['重新获取', 60, true])
    expect(bodies(app, 'sendStaffCode')).toHaveLength(1)
  })

  it('checks the form in order, then adds once and goes back from the modal', async () => {
    // No reply is prepared, so the request stays open until the case answers it by hand; this
    // leaves time for a second `save`.
    const { screen, app } = openEdit({}, { addStaff: undefined })
    app.platform.pickerAnswer = 1
    const toasts: string[] = []
    // Each round saves first and only then fills the next field, so every toast names the first
    // field still missing. The last step supplies the code, after which the form is complete.
    for (const step of [() => fill(screen, { userName: '新人' }), () => screen.chooseRole(), () => fill(screen, { phone: '139 1111 2222' }), () => fill(screen, { captcha: '123456' })]) {
      screen.save()
      toasts.push(app.platform.toasts.at(-1)?.title ?? '')
      await step()
    }
    expect(toasts).toEqual(['请输入同事姓名', '请选择同事角色', '请输入同事手机号码', '请输入验证码'])
    screen.save()
    // The first request is still unanswered, so `guarded` lets no second one out.
    screen.save()
    const sent = app.platform.sent(serviceCode('addStaff'))
    // The blanks typed in the phone are gone, and picker position 1 has become `userType` 2.
    expect(sent.map((request) => request.body)).toEqual([{ token: 'T-9', phone: '13911112222', userName: '新人', captcha: '123456', userType: 2 }])
    sent[0].reply(ok({ userId: 99 }))
    await settle()
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '添加成功,请你的同事关注“岚禾付账”公众号，登录并完成实名认证', confirmText: '返回', showCancel: false })
    app.platform.modals.at(-1)?.resolve(true)
    await settle()
    expect(app.nav.moves).toEqual([{ kind: 'back', delta: 1 }])
  })

  it('shows nothing and stays when the reply has no userId', async () => {
    const { screen, app } = openEdit({}, { addStaff: ok({}) })
    app.platform.pickerAnswer = 0
    fill(screen, { userName: '新人', phone: '13911112222', captcha: '1234' })
    await screen.chooseRole()
    screen.save()
    await settle()
    // The success modal depends on a `userId` in the reply; without it there is no modal and so no
    // way back is triggered.
    expect(app.platform.modals).toEqual([])
    expect(app.platform.loading.shown).toBe(false)
    expect(app.nav.moves).toEqual([])
  })
})

describe('changing a colleague', () => {
  const worker = { userInfo: { id: 23, nickname: '赵磊', phone: '13900000003', lhfUserType: 3 } }

  // Role 3 is shown at picker position 2 and sent as 2 + 1 = 3, so the two conversions must stay
  // exact inverses.
  it('loads the member with his role chosen and saves it unchanged as userType 3', async () => {
    const { screen, app } = openEdit({ workerId: '23' }, { queryStaff: ok(worker), updateStaff: ok(null) })
    await settle()
    expect(app.nav.title).toBe('编辑')
    expect(bodies(app, 'queryStaff')).toEqual([{ token: 'T-9', myColleagueId: '23' }])
    expect([screen.state.userName, screen.state.phone, screen.state.typeIndex]).toEqual(['赵磊', '13900000003', 2])
    screen.save()
    await settle()
    // The phone is loaded for display but is not part of an update.
    expect(bodies(app, 'updateStaff')).toEqual([{ token: 'T-9', myColleagueId: '23', userName: '赵磊', userType: 3 }])
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '修改成功', confirmText: '返回' })
  })

  it('asks before removing him, removes once, then goes back', async () => {
    const { screen, app } = openEdit({ workerId: '23' }, { queryStaff: ok(worker), removeStaff: ok(null) })
    await settle()
    screen.removeWorker()
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '确认解除同事关系？' })
    app.platform.modals.at(-1)?.resolve(false)
    await settle()
    // Declining the question sends nothing; only the second round, answered with true, reaches the
    // service.
    expect(bodies(app, 'removeStaff')).toEqual([])
    screen.removeWorker()
    app.platform.modals.at(-1)?.resolve(true)
    await settle()
    expect(bodies(app, 'removeStaff')).toEqual([{ token: 'T-9', myColleagueId: '23' }])
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '已解绑' })
    // This modal is the closing one, and answering it is what moves back.
    app.platform.modals.at(-1)?.resolve(true)
    await settle()
    expect(app.nav.moves).toEqual([{ kind: 'back', delta: 1 }])
  })
})

describe('changing a colleague under a bad reply', () => {
  const worker = { userInfo: { id: 23, nickname: '赵磊', phone: '13900000003', lhfUserType: 3 } }

  it.each(badBodies(worker))('under %s fills the fields with texts only', async (_kind, body) => {
    const { screen } = openEdit({ workerId: '23' }, { queryStaff: ok(body) })
    await settle()
    // Whatever shape the body has, both fields stay strings: they keep their empty start value or
    // receive the result of `textOf`.
    expect([typeof screen.state.userName, typeof screen.state.phone]).toEqual(['string', 'string'])
    expect(unreadableTexts([screen.state.userName, screen.state.phone])).toEqual([])
  })
})
