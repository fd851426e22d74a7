/** The catalogue: categories, ads, works, artists, search, addresses and the lookup lists. */
import { member, open, type Ctx, type EndpointTable, type UserCtx } from '../context'
import { ok, Refusal } from '../envelope'
import * as input from '../input'
import { newId, type Address, type Artist, type Goods } from '../model'
import { storedPath } from './account'
import { AD_LOCATION, ARTIST_STATUS, ARTIST_TYPE, GENDER, ID_CARD_TYPE, SALE_TYPE, SEARCH_TYPE } from '../codes'

/** Works anyone may see: everything past review. */
const isPublic = (g: Goods) => g.stage !== 'review'
/**
 * Works created at the same millisecond fall back to the higher id first, so their order stays the
 * same from one page to the next.
 */
const newestFirst = (a: Goods, b: Goods) => b.created_at - a.created_at || b.goods_id - a.goods_id

/** Artists listed in the catalogue: approved ones. */
function listedArtists(c: Ctx): Artist[] {
  // Approval is kept on the user, not on the artist record, so the two are joined here. A record
  // without a matching user drops out, and the order is that of the stored list.
  return c.state.artists.filter((a) => c.state.users.find((u) => u.user_id === a.user_id)?.artist_status === ARTIST_STATUS.approved)
}

/**
 * A hidden work and a missing one get the same refusal, so the reply does not reveal that a work
 * is under review. Without a session the viewer's id is undefined and matches no owner.
 */
function findGoods(c: Ctx): Goods {
  const goodsId = input.id(c.fields, 'goods_id', '作品编号')
  const g = c.state.goods.find((x) => x.goods_id === goodsId)
  // A work under review is seen by its owner only.
  if (!g || (!isPublic(g) && g.owner !== c.viewer?.user_id)) throw new Refusal('作品不存在')
  return g
}

/**
 * Gives the stored object itself, not a copy: edit-address changes it in place and del-address
 * finds it by identity. Another user's address is refused with the same text as a missing one.
 */
function ownAddress(c: UserCtx): Address {
  const addressId = input.id(c.fields, 'address_id', '地址')
  const a = c.state.addresses.find((x) => x.address_id === addressId)
  if (!a || a.user_id !== c.me.user_id) throw new Refusal('地址不存在')
  return a
}

/**
 * Shared by adding and editing, so an edit must send the whole address, not just the changed
 * fields.
 */
function addressFields(c: UserCtx) {
  return {
    consignee: input.text(c.fields, 'consignee', '收货人', 30),
    mobile: input.mobile(c.fields, 'mobile', '联系电话'),
    province: input.text(c.fields, 'province', '省份', 30),
    city: input.text(c.fields, 'city', '城市', 30),
    town: input.text(c.fields, 'town', '区县', 30),
    address: input.text(c.fields, 'address', '详细地址', 120),
    is_default: input.code(c.fields, 'is_default', '默认地址', [0, 1] as const, 0),
  }
}

/** At most one default address per user: a new default takes the mark from the old one. Asked for 0, an address is not the default. */
function keepOneDefault(c: UserCtx, chosen: Address): void {
  // Taking the mark off the only default leaves the user with none; no other address is promoted.
  // With A as default, adding B as default sets A to 0, while editing A to 0 leaves both at 0.
  if (chosen.is_default !== 1) return
  for (const a of c.state.addresses) if (a.user_id === c.me.user_id && a !== chosen) a.is_default = 0
}

/**
 * Per user, enforced when an address is added: with 20 stored, the next one is refused.
 */
const MAX_ADDRESSES = 20

export const catalogueEndpoints: EndpointTable = {
  'index/category-list': open((c) => ok(c.state.categories.map((x) => ({ cid: x.cid, cate_name: x.cate_name, icon: c.view.url(x.icon) })))),

  'index/ads-list': open((c) => {
    // The field is checked against numbers while ads store their location as text, hence Number
    // here and String in the filter.
    const location = input.code(c.fields, 'location', '广告位置', Object.values(AD_LOCATION).map(Number))
    return ok(
      c.state.ads
        .filter((a) => a.location === String(location))
        .map((a) => ({ img_path: c.view.url(a.img), type: a.type, href: a.href, data_id: a.data_id })),
    )
  }),

  'index/goods-list': open((c) => {
    const paging = input.paging(c.fields)
    const cidText = (c.fields.cid ?? '').trim()
    // Null stands for "no filter": a category left out or blank lists every category, while one
    // that is sent must be a valid id.
    const cid = cidText ? input.id(c.fields, 'cid', '分类') : null
    const saleType = (c.fields.sale_type ?? '').trim() ? input.code(c.fields, 'sale_type', '销售方式', Object.values(SALE_TYPE)) : null
    // The filter makes a new array, so sorting it leaves the order of the stored works alone.
    const list = c.state.goods
      .filter((g) => isPublic(g) && (cid === null || g.cid === cid) && (saleType === null || g.sale_type === saleType))
      .sort(newestFirst)
    return ok(input.pageOf(list.map((g) => c.view.goodsRecord(g)), paging))
  }),

  'index/hot-goods': open((c) => {
    const paging = input.paging(c.fields)
    const list = c.state.goods.filter((g) => isPublic(g) && g.hot).sort(newestFirst)
    return ok(input.pageOf(list.map((g) => c.view.goodsRecord(g)), paging))
  }),

  'index/goods-detail': open((c) => ok(c.view.goodsDetail(findGoods(c)))),

  'index/hot-artist': open((c) => {
    const paging = input.paging(c.fields)
    // Not sorted: hot artists come in the order they are stored.
    return ok(input.pageOf(listedArtists(c).filter((a) => a.hot).map((a) => c.view.listedArtist(a)), paging))
  }),

  'index/artist-list': open((c) => {
    const paging = input.paging(c.fields)
    const type = (c.fields.type ?? '').trim() ? input.code(c.fields, 'type', '职称', Object.values(ARTIST_TYPE)) : null
    const category = (c.fields.category ?? '').trim() ? input.id(c.fields, 'category', '分类') : null
    // The filters combine: with both sent, an artist must match the title and the category; a null
    // one lets everybody through.
    const list = listedArtists(c).filter((a) => (type === null || a.type === type) && (category === null || a.cid === category))
    return ok(input.pageOf(list.map((a) => c.view.listedArtist(a)), paging))
  }),

  'user/artist-info': open((c) => {
    const artistId = input.id(c.fields, 'artist_id', '艺术家')
    const a = c.state.artists.find((x) => x.user_id === artistId)
    const u = c.state.users.find((x) => x.user_id === artistId)
    // An artist not yet approved is seen by that user alone.
    if (!a || !u || (u.artist_status !== ARTIST_STATUS.approved && c.viewer?.user_id !== artistId)) throw new Refusal('艺术家不存在')
    return ok(c.view.artist(a))
  }),

  'user/artist-goods': open((c) => {
    const artistId = input.id(c.fields, 'artist_id', '艺术家')
    const paging = input.paging(c.fields)
    // Stricter than artist-info: artists not yet approved cannot list their works here even for
    // themselves.
    if (!listedArtists(c).some((a) => a.user_id === artistId)) throw new Refusal('艺术家不存在')
    return ok(input.pageOf(c.view.artistWorks(artistId).map((g) => c.view.goodsRecord(g)), paging))
  }),

  'index/index-search': open((c) => {
    const type = input.code(c.fields, 'type', '搜索类型', Object.values(SEARCH_TYPE))
    // Lower case on both sides makes the search ignore case. The keywords are matched as one
    // piece: "ink horse" does not find "horse in ink".
    const keywords = input.text(c.fields, 'keywords', '搜索内容', 50).toLowerCase()
    const paging = input.paging(c.fields)
    const has = (...texts: string[]) => texts.some((t) => t.toLowerCase().includes(keywords))
    if (type === SEARCH_TYPE.goods) {
      // One matching text is enough. The category and the artist are searched by their names,
      // looked up from the ids in the work.
      const list = c.state.goods
        .filter((g) => isPublic(g) && has(g.goods_name, g.goods_desc, g.tag, c.view.category(g.cid), c.view.userName(g.artist_id)))
        .sort(newestFirst)
      return ok(input.pageOf(list.map((g) => c.view.goodsRecord(g)), paging))
    }
    const list = listedArtists(c).filter((a) => has(a.name, c.view.category(a.cid), a.city))
    return ok(input.pageOf(list.map((a) => c.view.listedArtist(a)), paging))
  }),

  'index/identify-address': open((c) => ok(c.state.sites.map((s) => ({ ...s })))),

  'index/express-list': open((c) => ok(c.state.expressCompanies.map((e) => ({ ...e })))),

  'index/express-query': open((c) => {
    const code = input.text(c.fields, 'code', '快递公司', 20)
    const no = input.text(c.fields, 'no', '快递单号', 40)
    // Traces are stored under company code and parcel number joined by "|". An unknown parcel
    // gives an empty list, not a refusal.
    const steps = c.state.traces.get(`${code}|${no}`) ?? []
    return ok({ Traces: steps.map((s) => ({ ...s })) })
  }),

  'user/address-list': member((c) =>
    ok(
      c.state.addresses
        .filter((a) => a.user_id === c.me.user_id)
        .sort((a, b) => b.is_default - a.is_default || b.address_id - a.address_id)
        .map((a) => c.view.address(a)),
    ),
  ),

  'user/add-address': member((c) => {
    // The fields are read before the limit is checked, so a user with a full list still hears
    // about a bad field first.
    const f = addressFields(c)
    if (c.state.addresses.filter((a) => a.user_id === c.me.user_id).length >= MAX_ADDRESSES) throw new Refusal(`最多只能添加${MAX_ADDRESSES}个地址`)
    const a: Address = { address_id: newId(c.state, 'address'), user_id: c.me.user_id, ...f }
    c.state.addresses.push(a)
    // The new address is already in the list by now; keepOneDefault skips it by identity, so it
    // does not clear its own mark.
    keepOneDefault(c, a)
    return ok({ address_id: a.address_id })
  }),

  'user/edit-address': member((c) => {
    const a = ownAddress(c)
    // All fields are read before the stored address is touched, so a refused field leaves it as it
    // was.
    const f = addressFields(c)
    // Changes the stored object in place; address_id and user_id are not among the fields and
    // stay.
    Object.assign(a, f)
    keepOneDefault(c, a)
    return ok()
  }),

  'user/del-address': member((c) => {
    const a = ownAddress(c)
    // ownAddress has just found this object in the same list, so indexOf cannot give -1, which
    // would make splice remove the last address. Deleting the default makes no other address the
    // default.
    c.state.addresses.splice(c.state.addresses.indexOf(a), 1)
    return ok()
  }),

  'user/artist-verify': member((c) => {
    const f = c.fields
    const name = input.text(f, 'name', '姓名', 30)
    const mobile = input.mobile(f)
    const avatar = storedPath(c, 'avatar_path', '头像', true)
    const gender = input.code(f, 'gender', '性别', Object.values(GENDER))
    const birthday = input.text(f, 'birthday', '出生日期', 10)
    // Tests the form alone: 1990-05-01 passes, 1990-5-1 does not.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(birthday)) throw new Refusal('出生日期格式不正确')
    // A title or a category never picked arrives as 0: "other" and no category.
    const type = input.code(f, 'type', '职称', [0, ...Object.values(ARTIST_TYPE)])
    // The allowed ids are read from the state at each call. Unlike the title, a category of 0 is
    // stored as 0.
    const cid = input.code(f, 'category', '艺术分类', [0, ...c.state.categories.map((x) => x.cid)])
    let honours: string[]
    try {
      // Expects a JSON list of objects with a title: [{"title":" Prize "}] becomes ["Prize"], and
      // a field left out is an empty list. One entry without a usable title refuses the whole
      // form; the errors thrown inside end in the catch, so their texts never reach the caller.
      const parsed: unknown = JSON.parse(f.honor ?? '[]')
      if (!Array.isArray(parsed)) throw new Error('not a list')
      honours = parsed.map((h: unknown) => {
        const t = h && typeof h === 'object' && typeof (h as { title?: unknown }).title === 'string' ? (h as { title: string }).title.trim() : ''
        if (!t) throw new Error('empty')
        return t
      })
    } catch {
      throw new Refusal('请填写荣誉')
    }
    // At most 20 honours of 60 characters each, measured after trimming.
    if (honours.length > 20 || honours.some((h) => h.length > 60)) throw new Refusal('荣誉内容过长')
    const profile = input.text(f, 'profile', '详细信息', 2000)
    const tech = storedPath(c, 'tech_photo', '职称证书', false)
    input.code(f, 'card_type', '证件类型', [ID_CARD_TYPE])
    const cardNumber = input.idNumber(f)
    // Both sides of the card are required for an artist, while user-verify takes them as optional.
    const front = storedPath(c, 'front_photo', '身份证正面', true)
    const back = storedPath(c, 'back_photo', '身份证反面', true)
    // Only approved and reviewing users are turned away; any other status may apply, also a second
    // time. These checks come after the fields, so a faulty form is refused for its fault first.
    if (c.me.artist_status === ARTIST_STATUS.approved) throw new Refusal('您已通过艺术家认证')
    if (c.me.artist_status === ARTIST_STATUS.reviewing) throw new Refusal('您的申请正在审核中')
    // Built complete before anything is stored, so a refusal above leaves the earlier record and
    // status as they were.
    const record: Artist = {
      user_id: c.me.user_id,
      name,
      avatar,
      mobile,
      gender,
      birthday,
      type: type === 0 ? ARTIST_TYPE.other : type,
      cid,
      city: '',
      honours,
      profile,
      card_number: cardNumber,
      front_photo: front,
      back_photo: back,
      tech_photo: tech,
      hot: false,
    }
    // One record per user: a new application replaces the old one in its place, and with it values
    // such as `city` and `hot`, which start afresh.
    const i = c.state.artists.findIndex((a) => a.user_id === c.me.user_id)
    if (i >= 0) c.state.artists[i] = record
    else c.state.artists.push(record)
    // Puts the applicant under review, which keeps the new record out of listedArtists and blocks
    // another application meanwhile.
    c.me.artist_status = ARTIST_STATUS.reviewing
    return ok()
  }),
}
