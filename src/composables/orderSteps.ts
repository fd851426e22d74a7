import { apiCancelOrder, apiDeleteOrder, apiGetOrderDetail, apiGetOrderList, apiSureReceive } from '@/common/api'
import { showModal } from '@/common/feedback'
import { findInPages } from '@/common/listPages'
import { outlivingScreen } from '@/common/request'
import { ORDER_LIST_TYPE, ORDER_STATUS, SHIPPING_STATUS, type Id, type OrderRecord } from '@/common/records'

/** The buyer's steps on an order besides the payments. */
export type OrderStepKind = 'delete' | 'cancel' | 'receive'

export interface OrderStep {
  kind: OrderStepKind
  order_id: Id
  /** Asked first in the dialog "提示"; cancelled, nothing is sent. */
  question?: string
}

/** The toast once an order step is done. */
export const ORDER_STEP_DONE_TEXT: Record<OrderStepKind, string> = {
  delete: '订单删除成功',
  cancel: '订单取消成功',
  receive: '确认收货成功',
}

const statusOf = (order_id: Id): Promise<Partial<OrderRecord>> =>
  apiGetOrderDetail({ order_id }).then((o) => (o && typeof o === 'object' ? o : {}))

const SENDS: Record<OrderStepKind, (a: { order_id: Id }) => Promise<unknown>> = {
  delete: apiDeleteOrder,
  cancel: apiCancelOrder,
  receive: apiSureReceive,
}

const WAS_DONE: Record<OrderStepKind, (order_id: Id) => Promise<boolean>> = {
  // A deleted order is gone from the buyer's list (its record is refused).
  delete: (order_id) =>
    findInPages((page, page_size) => apiGetOrderList({ type: ORDER_LIST_TYPE.all, page, page_size }), (o) => String(o.order_id) === String(order_id)).then(
      (o) => o === undefined,
    ),
  cancel: (order_id) => statusOf(order_id).then((o) => Number(o.order_status) === ORDER_STATUS.closed),
  receive: (order_id) =>
    statusOf(order_id).then((o) => Number(o.shipping_status) === SHIPPING_STATUS.received || Number(o.order_status) === ORDER_STATUS.completed),
}

/**
 * `send` and `wasDone` of the buyer's order steps for the step piece
 * (./step): the dialog first when there is a question (the step runs from
 * the tap on, so a second tap opens no second dialog), the call by kind, and
 * after no reply the order's record (its list, for a delete) tells whether
 * the server did it.
 */
export const orderSteps = {
  send: ({ kind, order_id, question }: OrderStep): Promise<unknown> =>
    question === undefined
      ? SENDS[kind]({ order_id })
      : showModal('提示', question).then(() => outlivingScreen(() => SENDS[kind]({ order_id }))),
  wasDone: ({ kind, order_id }: OrderStep): Promise<boolean> => WAS_DONE[kind](order_id),
}
