import { computed, reactive } from 'vue'
import { todayText } from '../../core/date'
import { priceStr } from '../../core/money'
import { markOverdueRows } from '../../core/order'
import { isRecord, recordsOf, shown } from '../../core/replyRead'
import type { OrderRecord } from '../../core/leaseOrder'
import type { ScheduleRow } from '../../core/replies'
import type { App } from '../../kit/screenApp'
import { openRule } from '../../kit/documents'
import type { Query } from '../../core/routes'
import { documentAddress } from '../../core/documentAddress'
import { scheduleRowView } from './parts/orderRows'
import { withLoading } from '../../kit/request'

/** The terms panel's rows, label then value; car (hy 0) and house (hy 1) orders name them differently. */
function termsOf(order: OrderRecord) {
  // Any `hy` other than 1, a missing one included, gets the car wording.
  const house = order.hy === 1
  return {
    house,
    rows: [
      [house ? '街道/小区' : '车型描述', shown(order.clxh)],
      [house ? '楼栋/房号' : '车牌号码', shown(order.hphm)],
      ['合同开始日期', shown(order.leaseStartDate)],
      ['合同结束日期', shown(order.leaseEndDate)],
      ['押金金额', `${shown(order.pledgeMoney)}元`],
      ['租期期数', `${shown(order.periods)}期`],
      ['每期租金', `${priceStr(order.rentMoney)}元`],
    ] as const,
    contract: house ? '《房屋租赁合同》' : '《汽车租赁合同》',
  }
}

/** "租车订单详情": one order's terms, its documents and its payment schedule. */
export function createOrderInfo(app: App) {
  const state = reactive({
    token: null as string | null,
    orderId: '',
    orderInfo: null as OrderRecord | null,
    orderItems: [] as ScheduleRow[],
    todayDate: '',
  })

  function getOrderInfo(): void {
    withLoading(app, { mask: true }).queryOrderInfo({ orderId: state.orderId }, (body) => {
      if (!body) return
      state.orderInfo = isRecord(body.orderInfo) ? body.orderInfo : null
      state.orderItems = [...markOverdueRows(recordsOf<ScheduleRow>(body.orderDetailList).map((row) => ({ ...row })), state.todayDate)]
    })
  }

  return {
    state,
    terms: computed(() => (state.orderInfo && state.orderInfo.hphm ? termsOf(state.orderInfo) : null)),
    schedule: computed(() => state.orderItems.map(scheduleRowView)),
    onLoad(query: Query) {
      state.orderId = query.orderId ?? ''
      state.todayDate = todayText(app.platform.clock.now())
      state.token = app.store.get('token')
      getOrderInfo()
    },
    /** Document 1 is the lease contract, 2 the service agreement of the companion site. */
    openRule(index: 1 | 2) {
      const url = index === 1 ? state.orderInfo?.contractId : `${app.config.H5BaseUrl}/service.html`
      openRule(app, documentAddress(app.config, url, state.orderInfo?.id, state.token))
    },
  }
}

export type OrderInfoScreen = ReturnType<typeof createOrderInfo>

export default createOrderInfo
