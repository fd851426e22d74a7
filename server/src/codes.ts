/**
 * The code tables the server's records carry: the app's own tables, so the
 * two sides name every code alike.
 */
export {
  AD_LOCATION,
  AD_TYPE,
  APPRAISAL_RESULT,
  APPRAISAL_STATUS,
  ARTIST_STATUS,
  ARTIST_TYPE,
  ARTIST_TYPE_TEXT,
  BANK_CARD_TYPES,
  BANK_NAMES,
  GENDER,
  GENDER_TEXT,
  ID_CARD_TYPE,
  ORDER_LIST_TYPE,
  ORDER_STATUS,
  PAY_STATUS,
  SALE_STATUS,
  SALE_STATUS_TEXT,
  SALE_TYPE,
  SEARCH_TYPE,
  SHIPPING_STATUS,
  SMS_TYPE,
  USER_GOODS_TAB,
  VERIFY_STATUS_PHOTOGRAPHING,
  WORKS_TAB,
} from '../../src/common/records'
export type { AdType, ArtistStatus, ArtistType, OrderStatus, PayStatus, SaleStatus, SaleType, SmsType } from '../../src/common/records'
