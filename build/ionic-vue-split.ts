import type { Plugin } from 'vite'
import { splitModulePlugin, type SplitModule } from './split-module-plugin.ts'

// @ionic/vue ships every component proxy and controller in one module, so the bundler keeps each proxy that any
// screen uses in the chunk that holds that module: the start chunk. This plugin serves each top-level
// `const X = /*@__PURE__*/ factory(...)` of that file as a module of its own, so a proxy (with the Ionic
// component it defines) lands in the chunk of the screens that import it.

const LOCAL_PREFIX = '__ionicSplit_'
const REST_PART = '__rest'
const KEYWORDS = new Set(['true', 'false', 'null', 'undefined', 'void', 'new', 'typeof'])

interface ImportBinding {
  imported: string
  source: string
}

export interface SplitModules {
  /** What the package's entry becomes: the rest, plus every part under its own name. */
  facade: string
  /** The original file without the parts, exporting what the parts need from it. */
  rest: string
  /** Part name to its module's code; imports name `from` the rest as REST and other parts as PART:name. */
  parts: Map<string, string>
}

function importBindings(code: string): Map<string, ImportBinding> {
  const bindings = new Map<string, ImportBinding>()
  for (const match of code.matchAll(/^import \{([^}]*)\} from '([^']+)';$/gm)) {
    for (const item of match[1]!.split(',')) {
      const [imported, local] = item.trim().split(/\s+as\s+/)
      if (imported) bindings.set((local ?? imported).trim(), { imported: imported.trim(), source: match[2]! })
    }
  }
  return bindings
}

/** The text of the statement that starts at `start`, up to its closing parenthesis and semicolon. */
function statementAt(code: string, start: number): string {
  let depth = 0
  let quote = ''
  for (let i = start; i < code.length; i++) {
    const char = code[i]!
    if (quote) {
      if (char === '\\') i++
      else if (char === quote) quote = ''
    } else if (char === '/' && code[i + 1] === '*') i = code.indexOf('*/', i + 2) + 1
    else if (char === '/' && code[i + 1] === '/') i = code.indexOf('\n', i)
    else if (char === "'" || char === '"' || char === '`') quote = char
    else if (char === '(') depth++
    else if (char === ')' && --depth === 0) return code.slice(start, code[i + 1] === ';' ? i + 2 : i + 1)
  }
  throw new Error('ionic-vue-split: unterminated statement')
}

function identifiersIn(text: string): Set<string> {
  const bare = text.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"/g, ' ')
  return new Set([...bare.matchAll(/[A-Za-z_$][\w$]*/g)].map((m) => m[0]).filter((word) => !KEYWORDS.has(word)))
}

const mentions = (text: string, name: string) =>
  new RegExp(`(^|[^\\w$.])${name.replace(/\$/g, '\\$')}(?![\\w$])`).test(text)

const declaresAtTop = (text: string, name: string) =>
  new RegExp(`^(?:const|let|var|function|class) ${name.replace(/\$/g, '\\$')}(?![\\w$])`, 'm').test(text)

export function splitIonicVue(source: string): SplitModules {
  // The tab bar's component lacks the annotation the other components carry; without it, it can't be dropped.
  const code = source.replace(/^(const [\w$]+ = )(defineComponent\()/gm, '$1/*@__PURE__*/ $2')
  const bindings = importBindings(code)
  const exportList = /^export \{([^}]*)\};$/m.exec(code)
  if (!exportList) throw new Error('ionic-vue-split: export list not found')
  const exported = new Set(exportList[1]!.split(',').map((name) => name.trim()))

  const candidates = new Map<string, string>()
  for (const match of code.matchAll(/^const ([\w$]+) = \/\*@__PURE__\*\/ [\w$]+\(/gm)) {
    if (exported.has(match[1]!)) candidates.set(match[1]!, statementAt(code, match.index))
  }

  // A part that the rest of the file uses itself stays there (splitting it would make the two import each other).
  let rest: string
  for (;;) {
    rest = code
    for (const text of candidates.values()) rest = rest.replace(text, '')
    const body = rest.replace(exportList[0], '').replace(/^import .*$/gm, '')
    const used = [...candidates.keys()].filter((name) => mentions(body, name))
    if (used.length === 0) break
    for (const name of used) candidates.delete(name)
  }

  const fromRest = new Set<string>()
  const parts = new Map<string, string>()
  for (const [name, text] of candidates) {
    const lines: string[] = []
    for (const word of identifiersIn(text.slice(text.indexOf('=')))) {
      const binding = bindings.get(word)
      if (binding) lines.push(`import { ${binding.imported} as ${word} } from '${binding.source}';`)
      else if (candidates.has(word)) lines.push(`import { ${word} } from 'PART:${word}';`)
      else if (declaresAtTop(rest, word)) {
        fromRest.add(word)
        lines.push(`import { ${LOCAL_PREFIX}${word} as ${word} } from 'REST';`)
      }
    }
    parts.set(name, `${lines.join('\n')}\nexport ${text}\n`)
  }

  const keptExports = [...exported].filter((name) => !candidates.has(name))
  rest = rest.replace(exportList[0], `export { ${keptExports.join(', ')} };`)
  if (fromRest.size > 0) {
    rest += `\nexport { ${[...fromRest].map((word) => `${word} as ${LOCAL_PREFIX}${word}`).join(', ')} };\n`
  }
  const facade = [
    `export * from 'REST';`,
    ...[...candidates.keys()].map((name) => `export { ${name} } from 'PART:${name}';`),
  ].join('\n')
  return { facade, rest, parts }
}

const isIonicVueEntry = (id: string) => /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/.test(id)

/** The split as the plugin serves it: the rest is one more part. */
function asModules({ facade, rest, parts }: SplitModules): SplitModule {
  const name = (code: string) => code.replace(/'REST'/g, `'PART:${REST_PART}'`)
  return {
    facade: name(facade),
    parts: new Map([[REST_PART, rest], ...[...parts].map(([key, code]) => [key, name(code)] as [string, string])]),
  }
}

export function ionicVueSplit(): Plugin {
  return splitModulePlugin('ionic-vue-split', isIonicVueEntry, (code) => asModules(splitIonicVue(code)))
}
