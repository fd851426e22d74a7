/**
 * Region names and codes over the area data of @vant/area-data: a province
 * code is "PP0000", a city "PPCC00", a district "PPCCDD". Names are not unique
 * (many cities have a "朝阳区"-like namesake), so a district is looked up under
 * its city and a city under its province.
 */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

let loading: Promise<AreaList> | null = null

/** The area data, loaded once, on first need (it is a chunk of its own). */
export function loadAreaList(): Promise<AreaList> {
  loading ??= import('@vant/area-data').then((m) => m.areaList).catch((e: unknown) => {
    loading = null
    throw e
  })
  return loading
}

function codeUnder(list: Record<string, string>, prefix: string, name: string): string {
  let first = ''
  for (const code of Object.keys(list)) {
    if (!code.startsWith(prefix)) continue
    if (list[code] === name) return code
    first ||= code
  }
  return name ? '' : first
}

/**
 * The district code for three names, each looked up under the one before. A
 * name that is missing or unknown falls back to the first entry under its
 * parent, so the picker opens as near to the names as they allow.
 */
export function regionCode(area: AreaList, names: readonly string[] | null | undefined): string {
  const [p = '', c = '', d = ''] = (names ?? []).map((n) => String(n ?? '').trim())
  const province = codeUnder(area.province_list, '', p) || codeUnder(area.province_list, '', '')
  if (!province) return ''
  const city = codeUnder(area.city_list, province.slice(0, 2), c) || codeUnder(area.city_list, province.slice(0, 2), '')
  if (!city) return ''
  return codeUnder(area.county_list, city.slice(0, 4), d) || codeUnder(area.county_list, city.slice(0, 4), '')
}

/** The three names of a district code. */
export function regionNames(area: AreaList, code: string): [string, string, string] {
  return [area.province_list[`${code.slice(0, 2)}0000`] ?? '', area.city_list[`${code.slice(0, 4)}00`] ?? '', area.county_list[code] ?? '']
}
