/*
 * Feeds the index page input it never asked for, over two channels, and checks that nothing breaks
 * or leads astray. The socket case swaps in a fake connection that talks as soon as its listeners
 * are in place; the push cases register the app's router and hand it one message each. Both run
 * the index scenario through runCase, then gather what judge, leaks and console.error turned up
 * into one list that must be empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { setSocketService, type SocketConnection } from '@/platform/socket'
import { deliverPush, onPushReceive, type PushMessage } from '@/platform/push'
import { routePush } from '@/appHooks'
import { judge, runCase, type Step } from './harness'
import { report } from './badReplies'
import { scenarioNamed } from './scenarios'
import { specOf, worldFor } from './table'
import { leaks } from './openings'

// What arrives unasked: socket messages that are no notice, and pushes of types nobody knows.

const INDEX = 'pages/index/index'
/**
 * Five characters repeated 2000 times give a text of 10,000 characters.
 */
const LONG = '很长的通知'.repeat(2000)

/** Socket messages that are noise, each with whether the banner may show it. */
const NOISE: [name: string, data: string][] = [
  ['no JSON', '<html>502</html>'],
  ['empty', ''],
  ['a list', '[{"content":"x"}]'],
  ['a number', '42'],
  ['null', 'null'],
  ['content not a text', '{"range":"1","content":{"a":1}}'],
  ['another station only', '{"range":"2","companySerial":"PS999","companyName":"别的浆站","content":"别的浆站的通知"}'],
  ['prototype keys', '{"__proto__":{"content":"x"},"constructor":{"prototype":{"content":"y"}}}'],
  ['deeply nested', `${'['.repeat(5000)}${']'.repeat(5000)}`],
  ['an oversized text', JSON.stringify({ range: '1', companyName: '青川单采血浆站', content: LONG })],
  ['markup', JSON.stringify({ range: '1', companyName: '<img src=x onerror=alert(1)>', content: '<script>alert(1)</script>' })],
]

/** A socket that opens and then says all of the noise, and a good notice last. */
function noisySocket(messages: string[]): SocketConnection {
  const opened: (() => void)[] = []
  const heard: ((d: string) => void)[] = []
  // The microtask waits until the current synchronous code is done, so callbacks registered right
  // after this function returns are already in the lists; talking at once would reach nobody.
  // Nothing is replayed to a callback added later.
  queueMicrotask(() => {
    opened.forEach((cb) => cb())
    for (const m of messages) heard.forEach((cb) => cb(m))
  })
  return { onOpen: (cb) => void opened.push(cb), onMessage: (cb) => void heard.push(cb), onError() {}, onClose() {}, close() {} }
}

describe('socket noise', () => {
  it('is dropped without a word; only the notice for this station reaches the banner', async (ctx) => {
    const index = scenarioNamed('index')
    const world = await worldFor()
    const good = JSON.stringify({ range: '2', companySerial: 'PS001', companyName: '青川单采血浆站', content: '今天下午三点开会' })
    // Spied on before the run, so that errors logged while the page starts count too.
    const errors = vi.spyOn(console, 'error')
    const run = await runCase(world, {
      ...(await specOf(index, world)),
      // The good notice goes last: seeing it in the banner shows that listening survived the
      // eleven noise messages before it. Each connect gets a socket with its own callback lists.
      before: () => setSocketService({ connect: () => noisySocket([...NOISE.map(([, d]) => d), good]) }),
      inspect: (body) => [...body.querySelectorAll('.cus-toast__text')].map((e) => e.textContent ?? ''),
    })
    const verdict = judge(run, {})
    const problems = [...verdict.problems, ...leaks(run), ...errors.mock.calls.map((c) => `logged: ${String(c[0])}`)]
    // Reported before the expectations, because a failing expect throws and the figures would be
    // lost. A crash figure from judge stands; otherwise logged errors, be it one or three, count
    // as 1.
    report(ctx, { ...verdict.figures, crashed: verdict.figures.crashed || (errors.mock.calls.length ? 1 : 0) })
    expect(problems).toEqual([])
    // One socket per host, both say it: the banner shows the one notice.
    expect(new Set(run.found)).toEqual(new Set(['[青川单采血浆站]今天下午三点开会']))
  })
})

/** Push payloads and where they may lead: only the three known types open a page. */
const PUSHES: { name: string; msg: PushMessage | undefined; opens: string }[] = [
  { name: 'nothing at all', msg: undefined, opens: INDEX },
  { name: 'no payload', msg: { title: '通知' }, opens: INDEX },
  { name: 'a payload that is no JSON', msg: { payload: '{"type":' }, opens: INDEX },
  { name: 'an unknown type', msg: { payload: '{"type":"lottery"}' }, opens: INDEX },
  { name: 'a type of the prototype', msg: { payload: '{"type":"__proto__"}' }, opens: INDEX },
  { name: 'a type of the object', msg: { payload: { type: 'constructor' } }, opens: INDEX },
  { name: 'a type that is no text', msg: { payload: { type: ['task'] } }, opens: INDEX },
  { name: 'an oversized payload', msg: { payload: JSON.stringify({ type: 'x'.repeat(100_000) }) }, opens: INDEX },
  { name: 'a task without its id', msg: { payload: '{"type":"task"}' }, opens: 'pages/task/taskDetail/taskDetail' },
  { name: 'a task whose id is a record', msg: { payload: { type: 'task', taskId: { id: 1 } } }, opens: 'pages/task/taskDetail/taskDetail' },
  { name: 'the pool', msg: { payload: { type: 'highSeas' } }, opens: 'pages/tool/seafileDonor/seafileDonor' },
  { name: 're-collection', msg: { payload: '{"type":"autoTaskRepeated","taskId":"<b>1</b>"}' }, opens: 'pages/tool/repeatManage/index' },
]

describe('pushes while the app runs', () => {
  // Unlike it.each, it.for passes the test context as second argument, which report needs.
  it.for(PUSHES)('$name opens $opens, and the page it opens works', async ({ msg, opens }, ctx) => {
    const index = scenarioNamed('index')
    const world = await worldFor()
    const errors = vi.spyOn(console, 'error')
    // Delivered as a step of the run, with the router registered first; settling gives a
    // navigation time to finish before the top route is read.
    const push: Step = async (d) => {
      onPushReceive(routePush)
      deliverPush(msg)
      await d.settle()
    }
    const run = await runCase(world, await specOf(index, world, { steps: [push] }))
    const verdict = judge(run, { untouched: true })
    const problems = [...verdict.problems, ...leaks(run), ...errors.mock.calls.map((c) => `logged: ${String(c[0])}`)]
    report(ctx, { ...verdict.figures, crashed: verdict.figures.crashed || (errors.mock.calls.length ? 1 : 0) })
    // Compared as one object, so a failure shows route and problems together. For the type
    // "lottery" the index page must still be on top, with an empty list.
    expect({ top: run.topRoute, problems }).toEqual({ top: opens, problems: [] })
  })
})
