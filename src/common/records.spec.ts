import { describe, expect, it } from 'vitest'
import { appraisalStatusText, shippingStatusText } from './records'

describe('code texts', () => {
  it.each([
    [0, undefined, '已安排工作人员对接'],
    [2, 1, '鉴定结果为真品'],
    [2, 0, '鉴定结果为赝品'],
    // No verdict is named for a result that is neither code, nor for another state.
    [2, undefined, ''],
    [2, '0', ''],
    [1, 1, ''],
  ])('appraisal status %j with result %j reads %j', (status, result, text) => {
    expect(appraisalStatusText({ status, result } as never)).toBe(text)
  })

  it.each([
    [0, '待发货'],
    [1, '待收货'],
    [2, '已收货'],
    [3, '已收货'],
  ])('shipping status %j reads %j', (status, text) => {
    expect(shippingStatusText(status)).toBe(text)
  })
})
