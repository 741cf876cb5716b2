/*
 * Runs the form behind adding and editing a colleague; a non-empty `workerId`, set in `onLoad`,
 * decides which. Editing first loads the member into the same state that the inputs write, and
 * `save` then takes the update or the add path. Both paths check the form, send through `guarded`
 * and finish in a modal that goes back. Roles are held as picker positions and converted only when
 * loaded or sent.
 */
import { reactive } from 'vue'
import { encodePhone } from '../../core/config'
import { reportedByCaller } from '../../core/gateway'
import { isRecord, textOf } from '../../core/replyRead'
import type { App } from '../../kit/screenApp'
import { bottomToast, checkFirst } from '../../kit/checks'
import { countdownFields, createCountdown } from '../../kit/countdown'
import type { Query } from '../../core/routes'
import { pickerIndex, ROLE_NAMES, userTypeOf } from './parts/workerRoles'
import { guarded, withLoading } from '../../kit/request'

export const RESEND_LABEL = '重新获取'
const SEND_CODE_TYPE = 25

/** "添加同事" (a new colleague proves his phone with an SMS code) or, with `workerId`, "编辑". */
export function createWorkerEdit(app: App) {
  // `typeIndex` is null until a role is chosen, because 0 is a real position. The countdown's
  // fields are spread into this object since `createCountdown` is handed the same state.
  const state = reactive({
    typeArray: [...ROLE_NAMES] as string[],
    typeIndex: null as number | null,
    userName: '',
    phone: '',
    captcha: '',
    workerId: '',
    token: null as string | null,
    ...countdownFields(),
  })
  const countdown = createCountdown(app.timers, state, RESEND_LABEL)

  function loadWorker(): void {
    withLoading(app, { mask: true }).queryStaff({ myColleagueId: state.workerId }, (reply) => {
      const worker = reply?.userInfo
      // An unreadable member leaves the fields as they were.
      if (!isRecord(worker)) return
      state.userName = textOf(worker.nickname)
      state.phone = textOf(worker.phone)
      // Role 3 becomes position 2; an unknown role becomes null, so saving asks for a choice
      // instead of keeping a wrong one.
      state.typeIndex = pickerIndex(worker.lhfUserType)
    })
  }

  /** The code button (adding only). The countdown runs whatever the reply. */
  function getCode(): void {
    // A press during the countdown is dropped before any check, so it shows no toast either.
    if (!countdown.idle()) return
    const passed = checkFirst(app, [
      [() => state.phone === '', '请输入手机号'],
      [() => state.phone.length !== 11, '请输入正确的手机号'],
    ])
    if (!passed) return
    app.services.sendStaffCode(
      { phone: encodePhone(state.phone, app.config), type: SEND_CODE_TYPE },
      () => bottomToast(app, '验证码已发送'),
      (failure) => {
        reportedByCaller(failure)
        bottomToast(app, '系统开小差了，请稍后再试哦~')
      },
    )
    // Passing true takes off the first second at once, so the button reads "59s" straight away.
    countdown.start(true)
  }

  // Shared by adding and updating. The order is the order in which the user meets the messages,
  // and the conditions are functions so that they read the state at the moment of checking.
  const nameAndRole = [
    [() => state.userName.trim() === '', '请输入同事姓名'],
    [() => state.typeIndex === null, '请选择同事角色'],
  ] as const

  /** "保存" and "解绑" end in the same modal; its single button goes back to the list. */
  function doneThenBack(content: string): void {
    // The modal's answer is ignored: however it resolves, the screen goes back.
    app.platform.feedback
      .modal({ title: '提示', content, showCancel: false, confirmText: '返回' })
      .then(() => app.nav.back())
  }

  function addWorker(): void {
    if (!checkFirst(app, [...nameAndRole, [() => state.phone === '', '请输入同事手机号码'], [() => state.captcha === '', '请输入验证码']])) return
    // The checks above have already refused a null role, so `?? 0` only satisfies the type.
    // Position 1 is sent as `userType` 2.
    const fields = { phone: state.phone, userName: state.userName.trim(), captcha: state.captcha, userType: userTypeOf(state.typeIndex ?? 0) }
    guarded(app, 'addStaff').addStaff(fields, (reply) => {
      if (reply?.userId) doneThenBack('添加成功,请你的同事关注“岚禾付账”公众号，登录并完成实名认证')
    })
  }

  function updateWorker(): void {
    // Phone and code are neither checked nor sent here; an update changes only the name and the
    // role.
    if (!checkFirst(app, nameAndRole)) return
    const fields = { myColleagueId: state.workerId, userName: state.userName.trim(), userType: userTypeOf(state.typeIndex ?? 0) }
    guarded(app, 'updateStaff').updateStaff(fields, () => {
      doneThenBack('修改成功')
    })
  }

  return {
    state,
    // Must run before `save` or `removeWorker`, which both rely on the `workerId` stored here;
    // without one, `save` adds a new colleague.
    onLoad(query: Query) {
      state.token = app.store.get('token')
      state.workerId = query.workerId ?? ''
      if (state.workerId) app.nav.setTitle('编辑')
      if (state.workerId) loadWorker()
    },
    /** The role picker. */
    async chooseRole(): Promise<void> {
      const index = await app.platform.feedback.pickFromList(state.typeArray)
      // A null or a position outside the list leaves the earlier choice in place.
      if (index !== null && index >= 0 && index < state.typeArray.length) state.typeIndex = index
    },
    // "139 1111 2222" is stored as "13911112222". The name is kept as typed, so blanks within it
    // survive while typing; its ends are trimmed when it is sent.
    input(field: 'userName' | 'phone' | 'captcha', value: string): void {
      // The phone and the code are digits; a pasted blank or dash is no part of them.
      state[field] = field === 'userName' ? value : value.replace(/\D/g, '')
    },
    getCode,
    save(): void {
      if (state.workerId) updateWorker()
      else addWorker()
    },
    /** "解绑", after the user's confirmation. */
    removeWorker(): void {
      // The guard is taken only after the confirmation, so declining leaves nothing pending and
      // the question can be asked again.
      app.platform.feedback
        .modal({ title: '提示', content: '确认解除同事关系？' })
        .then((confirmed) => {
          if (!confirmed) return
          guarded(app, 'removeStaff').removeStaff({ myColleagueId: state.workerId }, () => {
            doneThenBack('已解绑')
          })
        })
    },
  }
}

export type WorkerEditScreen = ReturnType<typeof createWorkerEdit>

export default createWorkerEdit
