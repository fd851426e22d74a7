/*
 * Runs short code snippets through the project's real ESLint configuration and checks what the two
 * layer rules report. A snippet is passed as text with a made-up file path, and that path decides
 * which configuration blocks and which rule apply. The findings come back as rule and line
 * strings, which the tables of refused and allowed imports compare exactly.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// The project's own configuration, as `npm run lint` runs it.
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) })

/** The layer rules' findings on `code` as the file `filePath`. */
async function findings(filePath: string, code: string): Promise<string[]> {
  // The rules compare paths without looking at the disk, so neither the linted file nor its import
  // target has to exist.
  const [result] = await eslint.lintText(code, { filePath })
  // Findings of other rules are dropped. Fatal parse errors stay in, as "null:<line>", because a
  // snippet that failed to parse would otherwise pass as having no findings.
  return result.messages.filter((m) => m.ruleId?.startsWith('lumaro/') || m.fatal).map((m) => `${m.ruleId}:${m.line}`)
}

const ts = (source: string) => `// a module\nimport x from '${source}'\nexport default x\n`
const vue = (source: string) => `<script setup lang="ts">\nimport X from '${source}'\n</script>\n\n<template>\n  <X />\n</template>\n`

const PAGE = 'lumaro/no-cross-page-import:2'
const HOST = 'lumaro/no-app-in-host:2'

describe('layer lint rules', () => {
  // In the third case the page's own folder is orderDetail; the target relative to it is
  // "../index/index.vue", which starts with "..", so even a sibling under me/order is refused.
  it.each([
    ['a page of another page by alias', 'src/pages/auction/index/index.vue', vue('@/pages/shop/index/CategoryGoodsTabs.vue'), [PAGE]],
    ['a page of another page by a relative path', 'src/pages/auction/index/index.vue', vue('../../shop/index/CategoryGoodsTabs.vue'), [PAGE]],
    ['a page of a page above its own folder', 'src/pages/me/order/orderDetail/orderDetail.vue', vue('@/pages/me/order/index/index.vue'), [PAGE]],
    ['a page module of another page', 'src/pages/unDealWorkDetail/detail.ts', ts('@/pages/shop/goodsDetail/detail'), [PAGE]],
    ['the host of the app config', 'src/host/TabBar.vue', vue('@/app/config'), [HOST]],
    ['the host of common by a relative path', 'src/host/http.ts', ts('../common/request'), [HOST]],
    ['a host control of a composable', 'src/host/controls/RefreshList.vue', vue('../../composables/pager'), [HOST]],
    ['the host of a component', 'src/host/App.vue', vue('@/components/search-box/search-box.vue'), [HOST]],
  ])('should refuse %s', async (_name, file, code, expected) => {
    expect(await findings(file, code)).toEqual(expected)
  })

  it('should refuse a dynamic import and a re-export from another page', async () => {
    const code = "export * from '@/pages/shop/goodsDetail/detail'\nexport const load = () => import('@/pages/index/index.vue')\n"
    expect(await findings('src/pages/search/index/history.ts', code)).toEqual(['lumaro/no-cross-page-import:1', 'lumaro/no-cross-page-import:2'])
  })

  // The last two cases pass because the configuration leaves *.spec.ts files out of the layer
  // rules.
  it.each([
    ['a page of its own folder', 'src/pages/search/index/index.vue', vue('./history')],
    ['a page of shared pieces', 'src/pages/auction/index/index.vue', vue('@/components/category-goods-tabs/category-goods-tabs.vue')],
    ['a page of the app, common and composables', 'src/pages/me/order/index/index.vue', vue('@/composables/tabLists')],
    ['the host of itself', 'src/host/http.ts', ts('./settings')],
    ['the host of a package', 'src/host/controls/SwipeTabs.vue', vue('vant')],
    ['a component of a host control', 'src/components/tab-lists-view/tab-lists-view.vue', vue('@/host/controls/RefreshList.vue')],
    ['a test of several screens', 'src/pages/category/categoryGoodsList/categoryGoodsList.spec.ts', ts('../../search/searchGoodsList/searchGoodsList.vue')],
    ['a host test of a pager', 'src/host/controls/RefreshList.spec.ts', ts('@/composables/pager')],
  ])('should let %s through', async (_name, file, code) => {
    expect(await findings(file, code)).toEqual([])
  })
})
