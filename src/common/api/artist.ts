/*
 * Defines the artist calls as table rows, each typed with the reply its screen reads. The two
 * lists reply with a page of records and take `page` and `page_size`; the detail replies with one
 * record, and the verification has no typed reply data.
 */
import type { ArtistRecord, GoodsRecord, ListedArtistRecord, ListPage } from '../records'
import { defineApi, post } from './define'

export const artistApi = defineApi({
  /** `honor`: the honours as one JSON text, a list of `{ title }` (the caller serialises it). */
  apiTistVerify: post()('user/artist-verify', [
    'mobile', 'name', 'avatar_path', 'gender', 'birthday', 'type', 'category', 'honor', 'profile',
    'tech_photo', 'card_type', 'card_number', 'front_photo', 'back_photo',
  ]),
  apiArtistDetail: post<ArtistRecord>()('user/artist-info', ['artist_id']),
  apiGetArtistGoods: post<ListPage<GoodsRecord>>()('user/artist-goods', ['artist_id', 'page', 'page_size']),
  apiGetArtistList: post<ListPage<ListedArtistRecord>>()('index/artist-list', ['page', 'page_size', 'type', 'category']),
})

export const { apiTistVerify, apiArtistDetail, apiGetArtistGoods, apiGetArtistList } = artistApi
