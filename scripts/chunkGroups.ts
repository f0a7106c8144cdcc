// How the build cuts the app into files. Left to itself the bundler makes one chunk for every set of
// pages that shares a module: the donor archive then came in 26 files and the login page in 15, and
// over HTTP/1.1 (six connections, a round trip each) a route waited for several rounds of small
// files. Groups instead:
//   - `index`: what the entry loads at start-up (the entry chunk itself);
//   - one group per tier of first pages (the login page; the index page with its tabs): the shared
//     modules those pages need that an earlier tier does not have, so a cold start asks for the
//     entry, the tier's chunk and the page's own, each with its stylesheet;
//   - `common`: every other module that two or more pages share, in one file; a page opened from
//     the index page then needs that and its own chunk.
// A module of one page stays in that page's chunk, and a large library (and what imports it) in
// one of its own, so that it still loads only where it is used.
import { dirname, relative, resolve } from 'node:path'
import type { Rolldown } from 'vite'

type Options = NonNullable<Rolldown.OutputOptions['codeSplitting']>
type Group = NonNullable<Exclude<Options, boolean>['groups']>[number]
type Info = Rolldown.ModuleInfo
interface Context {
  getModuleInfo(id: string): Info | null
}

export interface ChunkTier {
  name: string
  /** The pages of the tier: paths from the project root, and patterns of the lazily loaded parts
   *  (tabs) that those pages load with themselves. */
  pages: (string | RegExp)[]
}

export interface ChunkGroupOptions {
  /** The entry module, a path from the project root. */
  entry: string
  /** The first pages, each set a chunk of the shared modules it needs that an earlier one lacks. */
  tiers: ChunkTier[]
  /** Shared modules larger than this (bytes of source) keep a chunk of their own. */
  largeModule: number
  /** Modules kept in files of their own all the same (the icon stylesheets, measured by name). */
  apart?: RegExp[]
}

const IMPORT_NAMES = /import\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g
const NAMED_FROM = /(?:^|\n)\s*(?:import|export)\s*\{([^}]*)\}\s*from\s*["'](\.[^"']*)["']/g
const STAR_FROM = /(?:^|\n)\s*export\s*\*\s*from\s*["'](\.[^"']*)["']/g
const EXPORT_LISTS = /(?:^|\n)\s*export\s*\{([^}]*)\}(?!\s*from)/g
const EXPORT_DECLS = /(?:^|\n)\s*export\s+(?:const|let|var|function|class)\s+([\w$]+)/g

/** The names in an import or export list: the local side of each, or the alias after "as". */
function listNames(list: string, alias: boolean): string[] {
  return list
    .split(',')
    .map((n) => n.trim().replace(/^type\s+/, ''))
    .filter((n) => n !== '')
    .map((n) => {
      const [name, as] = n.split(/\s+as\s+/)
      return alias ? (as ?? name) : name
    })
}

/** The names a module exports of its own (its `export {…}` lists and declarations). */
function ownExports(code: string): string[] {
  return [...[...code.matchAll(EXPORT_LISTS)].flatMap((m) => listNames(m[1], true)), ...[...code.matchAll(EXPORT_DECLS)].map((m) => m[1])]
}

/**
 * A package's main index that gathers its parts (vant's `es/index.mjs`): which part each name
 * comes from. Undefined for any other module.
 */
function barrelOf(info: Info, code: (id: string) => string): Map<string, string> | undefined {
  if (!info.code || !/[\\/]node_modules[\\/]/.test(info.id)) return undefined
  const names = new Map<string, string>()
  const part = (spec: string) => {
    const id = resolve(dirname(info.id), spec)
    return info.importedIds.includes(id) ? id : undefined
  }
  for (const m of info.code.matchAll(NAMED_FROM)) {
    const id = part(m[2])
    if (id) for (const n of listNames(m[1], m[0].trimStart().startsWith('export'))) names.set(n, id)
  }
  for (const m of info.code.matchAll(STAR_FROM)) {
    const id = part(m[1])
    if (id) for (const n of ownExports(code(id))) if (!names.has(n)) names.set(n, id)
  }
  // A few re-exports make no index of a package.
  return names.size >= 20 ? names : undefined
}

/** The package name of a module id under node_modules, e.g. "vant" or "@vant/use". */
function packageOf(id: string): string | undefined {
  const m = /[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)[\\/]/.exec(id)
  return m?.[1].replace(/\\/g, '/')
}

export function chunkGroups(root: string, options: ChunkGroupOptions): Group[] {
  const tiers = options.tiers.map((t) => ({
    name: t.name,
    starts: t.pages.filter((p): p is string => typeof p === 'string').map((p) => resolve(root, p)),
    parts: t.pages.filter((p): p is RegExp => p instanceof RegExp),
    needs: undefined as Set<string> | undefined,
  }))
  const pageCount = new Map<string, number>()
  // A page: a module only ever loaded lazily (a page part that is also imported goes with its users).
  const isPage = (info: Info) => info.dynamicImporters.length > 0 && info.importers.length === 0

  const barrels = new Map<string, ReturnType<typeof barrelOf>>()
  const barrel = (ctx: Context, id: string) => {
    if (!barrels.has(id)) {
      const info = ctx.getModuleInfo(id)
      barrels.set(id, info ? barrelOf(info, (m) => ctx.getModuleInfo(m)?.code ?? '') : undefined)
    }
    return barrels.get(id)
  }
  // The modules an importer takes from a package index: those of the names it imports, or all of
  // them when its imports cannot be read.
  function takenFrom(ctx: Context, importer: string, index: string): string[] {
    const map = barrel(ctx, index)
    const all = ctx.getModuleInfo(index)?.importedIds ?? []
    if (!map) return [...all]
    const pkg = packageOf(index)
    const code = ctx.getModuleInfo(importer)?.code ?? ''
    const imports = [...code.matchAll(IMPORT_NAMES)].filter((m) => m[2] === pkg)
    const names = imports.flatMap((m) => listNames(m[1], false))
    // An import of the package that is not a plain list of its parts' names takes it all.
    if (!imports.length || names.some((n) => !map.has(n))) return [...all]
    return names.map((n) => map.get(n) as string)
  }

  // The modules some pages need, with the parts they load lazily that match `parts`.
  function needs(ctx: Context, starts: string[], parts: RegExp[]): Set<string> {
    const seen = new Set<string>()
    const stack = [...starts]
    while (stack.length) {
      const id = stack.pop() as string
      if (seen.has(id)) continue
      seen.add(id)
      const info = ctx.getModuleInfo(id)
      for (const lazy of info?.dynamicallyImportedIds ?? []) {
        if (parts.some((p) => p.test(relative(root, lazy).split('\\').join('/')))) stack.push(lazy)
      }
      for (const dep of info?.importedIds ?? []) {
        if (barrel(ctx, dep)) {
          seen.add(dep)
          stack.push(...takenFrom(ctx, id, dep))
        } else stack.push(dep)
      }
    }
    return seen
  }

  // How many pages (lazily loaded modules) need a module, counted up to two.
  function pagesOf(ctx: Context, id: string): number {
    const known = pageCount.get(id)
    if (known !== undefined) return known
    const pages = new Set<string>()
    const seen = new Set<string>()
    const stack = [id]
    while (stack.length && pages.size < 2) {
      const m = stack.pop() as string
      if (seen.has(m)) continue
      seen.add(m)
      const info = ctx.getModuleInfo(m)
      if (!info) continue
      if (isPage(info)) pages.add(m)
      for (const imp of info.importers) {
        if (!barrel(ctx, imp)) stack.push(imp)
        else for (const user of ctx.getModuleInfo(imp)?.importers ?? []) if (takenFrom(ctx, user, imp).includes(m)) stack.push(user)
      }
    }
    pageCount.set(id, pages.size)
    return pages.size
  }

  // A large library keeps its own chunk, and so its users keep theirs: in a group they would bring
  // it to every page of the group.
  const heavyness = new Map<string, boolean>()
  let initial: Set<string> | undefined
  function heavy(ctx: Context, id: string, path = new Set<string>()): boolean {
    const known = heavyness.get(id)
    if (known !== undefined) return known
    // What start-up loads costs a page nothing more.
    initial ??= needs(ctx, [resolve(root, options.entry)], [])
    if (path.has(id) || initial.has(id)) return false
    path.add(id)
    const info = ctx.getModuleInfo(id)
    const result = !!info && ((info.code?.length ?? 0) > options.largeModule || info.importedIds.some((d) => !barrel(ctx, d) && heavy(ctx, d, path)))
    path.delete(id)
    heavyness.set(id, result)
    return result
  }
  const shared = (ctx: Context, id: string) => {
    const info = ctx.getModuleInfo(id)
    if (!info || options.apart?.some((a) => a.test(id))) return false
    return !isPage(info) && pagesOf(ctx, id) > 1 && !heavy(ctx, id)
  }
  return [
    // The entry: rolldown's own record of what start-up loads.
    { name: 'index', debugName: 'index', tags: ['$initial'], priority: tiers.length + 2, includeDependenciesRecursively: false },
    ...tiers.map((tier, i): Group => ({
      debugName: tier.name,
      priority: tiers.length + 1 - i,
      includeDependenciesRecursively: false,
      name(id, ctx) {
        tier.needs ??= needs(ctx, tier.starts, tier.parts)
        return tier.needs.has(id) && shared(ctx, id) ? tier.name : null
      },
    })),
    { name: (id, ctx) => (shared(ctx, id) ? 'common' : null), debugName: 'common', priority: 0, includeDependenciesRecursively: false },
  ]
}
