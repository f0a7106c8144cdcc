// The first page's files asked for beside the entry, not after it. The launch picks the first page
// (the index page when signed in, else the login page) only once the entry has arrived and run, and
// only then would the page's chunks be asked for: a second round of requests on a slow network.
// A small script in index.html makes the same pick from the same stored flag and preloads that
// page's chunks and stylesheets at once; the launch then finds them fetched or on their way. A pick
// that differs from the launch's costs only the bytes, never the page shown. On the login page the
// index page's files are then fetched into the cache while the user types.
import { relative } from 'node:path'
import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

export interface FirstPageOptions {
  /** The storage key of the signed-in flag, as the storage layer writes it (JSON). */
  flag: string
  /** Modules (paths from the project root) the first page draws when signed in, and when not. */
  signedIn: (string | RegExp)[]
  signedOut: (string | RegExp)[]
}

function filesOf(bundle: OutputBundle, entry: OutputChunk, root: string, wanted: (string | RegExp)[]): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const matches = (c: OutputChunk) => {
    const id = c.facadeModuleId ? relative(root, c.facadeModuleId).split('\\').join('/') : ''
    return id !== '' && wanted.some((w) => (typeof w === 'string' ? w === id : w.test(id)))
  }
  // Everything the entry loads is there already.
  const loaded = new Set<string>()
  const walk = (c: OutputChunk | undefined, into: Set<string>) => {
    if (!c || into.has(c.fileName)) return
    into.add(c.fileName)
    for (const f of c.imports) walk(byFile.get(f), into)
  }
  walk(entry, loaded)
  const own = new Set<string>()
  for (const c of chunks.filter(matches)) walk(c, own)
  const css = new Set<string>()
  const entryCss = new Set([...loaded].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]))
  for (const f of own) for (const s of byFile.get(f)?.viteMetadata?.importedCss ?? []) if (!entryCss.has(s)) css.add(s)
  return [...[...own].filter((f) => !loaded.has(f)), ...css]
}

// V8 then compiles a whole script as it arrives (off the main thread for a large one), instead of each
// function at its first call while the first page is being built. Only at the very top of a file.
const COMPILE_ALL = '//# allFunctionsCalledOnLoad'

export function firstPage(options: FirstPageOptions): Plugin {
  let root = process.cwd()
  let base = '/'
  return {
    name: 'veltrum:first-page',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    // The scripts of a start-up: nearly all of their functions run before the first page is up.
    generateBundle: {
      order: 'post',
      handler(_output, bundle) {
        const entry = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry)
        if (!entry) return
        const files = new Set([entry.fileName, ...entry.imports, ...filesOf(bundle, entry, root, options.signedIn), ...filesOf(bundle, entry, root, options.signedOut)])
        for (const file of files) {
          const chunk = bundle[file]
          if (chunk?.type !== 'chunk' || chunk.code.startsWith(COMPILE_ALL)) continue
          chunk.code = `${COMPILE_ALL}\n${chunk.code}`
          // One line more above the code.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html
        const url = (f: string) => `${base}${f}`
        const signedIn = filesOf(ctx.bundle, ctx.chunk, root, options.signedIn).map(url)
        const signedOut = filesOf(ctx.bundle, ctx.chunk, root, options.signedOut).map(url)
        // Scripts as module preloads; stylesheets as preloads, so that the page's loader still
        // waits for them before the page is drawn.
        // Signed out, the index page's files are fetched into the cache once the login page is up
        // and the network is idle, so that a sign-in does not wait for them.
        const script = [
          '(function(){var on=false;try{on=!!JSON.parse(localStorage.getItem(' + JSON.stringify(options.flag) + '))}catch(e){}',
          `var a=${JSON.stringify(signedIn)},b=${JSON.stringify(signedOut)};`,
          'function add(files,rel){for(var i=0;i<files.length;i++){var l=document.createElement("link"),css=/\\.css$/.test(files[i]);',
          'l.rel=rel||(css?"preload":"modulepreload");if(css&&!rel)l.as="style";l.crossOrigin="";l.href=files[i];document.head.appendChild(l)}}',
          'add(on?a:b);if(!on)addEventListener("load",function(){setTimeout(function(){add(a,"prefetch")},1000)})})()',
        ].join('')
        // Before the entry's own tags: a classic script after a stylesheet would wait for it.
        const tag = `<script>${script}</script>\n    `
        const at = html.search(/<script type="module"|<link rel="stylesheet"/)
        return at < 0 ? html.replace('</head>', `${tag}</head>`) : html.slice(0, at) + tag + html.slice(at)
      },
    },
  }
}
