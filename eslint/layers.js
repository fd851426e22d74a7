// The app's layer rules, as a local ESLint plugin:
// - a page imports shared pieces (src/components, src/composables, src/common,
//   src/app), never another page's folder;
// - the host (src/host) is the platform: it imports nothing of the app, which
//   hands its settings in at start.
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src')
const PAGES = path.join(SRC, 'pages')
const HOST = path.join(SRC, 'host')
/** What the host must not reach: everything of the app above it. */
const APP_LAYERS = ['app', 'common', 'composables', 'components', 'pages']

/** The file an import names, or null for a package. */
function resolve(file, source) {
  const spec = source.split('?')[0]
  if (spec === '@' || spec.startsWith('@/')) return path.join(SRC, spec.slice(2))
  if (spec.startsWith('./') || spec.startsWith('../') || spec === '.' || spec === '..') return path.resolve(path.dirname(file), spec)
  return null
}

function within(dir, target) {
  const rel = path.relative(dir, target)
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel))
}

/** Calls `check(node, source)` for every import, re-export and dynamic import with a written source. */
function eachImport(check) {
  const literal = (node) => (node && node.type === 'Literal' && typeof node.value === 'string' ? node.value : null)
  const visit = (node, source) => {
    const text = literal(source)
    if (text !== null) check(source, text)
  }
  return {
    ImportDeclaration: (node) => visit(node, node.source),
    ExportNamedDeclaration: (node) => visit(node, node.source),
    ExportAllDeclaration: (node) => visit(node, node.source),
    ImportExpression: (node) => visit(node, node.source),
    // import('...').Type in a type position.
    TSImportType: (node) => visit(node, node.argument?.literal ?? node.argument),
  }
}

const noCrossPageImport = {
  meta: {
    type: 'problem',
    docs: { description: "A page imports shared pieces, never another page's folder." },
    schema: [],
    messages: {
      otherPage:
        "'{{source}}' is in another page's folder: a page imports shared pieces only. Move what both need to src/components/ or src/composables/.",
    },
  },
  create(context) {
    const file = context.filename
    if (!within(PAGES, file)) return {}
    // A page's folder: the folder its file is in, with anything under it.
    const own = path.dirname(file)
    return eachImport((node, source) => {
      const target = resolve(file, source)
      if (target && within(PAGES, target) && !within(own, target)) context.report({ node, messageId: 'otherPage', data: { source } })
    })
  },
}

const noAppInHost = {
  meta: {
    type: 'problem',
    docs: { description: 'The host imports nothing of the app; the app hands its settings in.' },
    schema: [],
    messages: {
      appInHost:
        "'{{source}}' is the app's ({{layer}}/): the host imports nothing of the app. Let the app hand it in at start (configureHost) or take it as an argument.",
    },
  },
  create(context) {
    const file = context.filename
    if (!within(HOST, file)) return {}
    return eachImport((node, source) => {
      const target = resolve(file, source)
      if (!target) return
      const layer = APP_LAYERS.find((l) => within(path.join(SRC, l), target))
      if (layer) context.report({ node, messageId: 'appInHost', data: { source, layer } })
    })
  },
}

export default {
  meta: { name: 'lumaro-layers' },
  rules: {
    'no-cross-page-import': noCrossPageImport,
    'no-app-in-host': noAppInHost,
  },
}
