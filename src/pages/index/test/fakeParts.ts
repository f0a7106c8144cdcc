/*
 * Supplies small render-function components under the part names of the index page, with buttons
 * that emit what a user's choice would. `parts` maps names to components, `present` says which of
 * them a loader may find, and `updateCheck` holds the offer that the fake update check returns.
 * This state lives at module level and is shared by the tests that import it, so it has to be
 * reset between them.
 */
import { defineComponent, h, type Component, type PropType } from 'vue'
import type { PartName } from '../parts'
import type { UpdateCheckModule, UpdateOffer, UrgentTask } from '../types'
import { finishNow, followLater } from '../taskActions'
import { setSelectData } from '@/common/scope'

// Stand-ins for the tabs and popups that other parts of the app build: they record the calls
// the index page makes and raise the events the index page handles.
export const calls: string[] = []
/** How many scope views were created. */
export const views = { organization: 0 }

/**
 * Builds a tab whose exposed methods just log themselves. Arguments are written as JSON, so
 * `refresh('a')` on home becomes `home.refresh("a")`, quotes included. A lone undefined argument
 * joins to nothing and reads like a call without arguments.
 */
const tab = (name: string, methods: string[]) =>
  defineComponent({
    setup(_, { expose }) {
      expose(Object.fromEntries(methods.map((m) => [m, (...args: unknown[]) => void calls.push(`${name}.${m}(${args.map((a) => JSON.stringify(a)).join(',')})`)])))
      return () => h('div', { 'data-part': name }, name)
    },
  })

const button = (name: string, text: string, onClick: () => void) => h('button', { 'data-act': `${name}:${text}`, onClick }, text)

/**
 * The key order matters to tests that list open parts: they filter these keys, so results follow
 * this order and not the order of opening.
 */
export const parts: Record<PartName, Component> = {
  home: tab('home', ['refresh', 'isAllowRefresh']),
  task: tab('task', ['reloadData', 'initScrollHeight', 'refresh', 'setDate']),
  tool: tab('tool', ['refresh']),
  personal: defineComponent({
    props: { info: { type: Object as PropType<Record<string, unknown>>, default: undefined } },
    setup: (props) => () => h('div', { 'data-part': 'personal' }, String(props.info?.userName ?? '')),
  }),
  listRank: defineComponent({ setup: () => () => h('div', { 'data-part': 'listRank' }) }),
  organization: defineComponent({
    emits: ['onCheck'],
    // The count is raised in setup, so it grows once per created instance and not on a re-render.
    setup: (_, { emit }) => {
      views.organization += 1
      return () =>
        h('div', { 'data-part': 'organization' }, [
          button('organization', '一站', () => emit('onCheck', JSON.stringify({ type: 1, name: '一站', par: '{"companySerial":"S01"}' }))),
          button('organization', '坏数据', () => emit('onCheck', 'not json')),
          // "下级" on a station: the view narrows its requests to it, paging fields and all.
          button('organization', '下级', () => setSelectData({ par: '{"companySerial":"S02","groupId":"","current":1,"size":20,"special":0,"companyId":"1000"}' })),
        ])
    },
  }),
  taskPop: defineComponent({
    props: { urgency: { type: Number, default: -1 }, urgencyObj: { type: Object as PropType<UrgentTask>, default: undefined } },
    emits: ['taskEvent'],
    // The span reads "urgency:id", such as "2:b". The event's payload is itself a function that
    // the index page runs on itself; `finishNow` takes the task as it is at the moment of the
    // click.
    setup: (props, { emit }) => () =>
      h('div', { 'data-part': 'taskPop' }, [
        h('span', { 'data-urgency': '' }, `${props.urgency}:${String(props.urgencyObj?.id ?? '')}`),
        button('taskPop', '稍后跟进', () => emit('taskEvent', followLater)),
        button('taskPop', '立即完成', () => emit('taskEvent', finishNow(props.urgencyObj))),
      ]),
  }),
  inform: defineComponent({
    emits: ['closeInform'],
    setup: (_, { emit }) => () => h('div', { 'data-part': 'inform' }, [button('inform', '确认', () => emit('closeInform'))]),
  }),
  privacy: defineComponent({
    emits: ['closeDialog'],
    setup: (_, { emit }) => () => h('div', { 'data-part': 'privacy' }, [button('privacy', '同意', () => emit('closeDialog'))]),
  }),
  update: defineComponent({
    props: { content: { type: String, default: '' }, url: { type: String, default: '' }, version: { type: String, default: '' }, sha256: { type: String, default: '' } },
    emits: ['closeDialog'],
    setup: (props) => () => h('div', { 'data-part': 'update' }, `V${props.version} ${props.content} ${props.url} ${props.sha256}`),
  }),
  resetPassword: defineComponent({
    emits: ['close'],
    setup: (_, { emit }) => () => h('div', { 'data-part': 'resetPassword' }, [button('resetPassword', '确认', () => emit('close'))]),
  }),
}

/** Which parts exist in the current test; all of them unless a test says otherwise. */
export const present = new Set<PartName>(Object.keys(parts) as PartName[])

/**
 * Kept inside an object because an importing test can set a property but cannot reassign an
 * imported binding.
 */
export const updateCheck: { offer: UpdateOffer | undefined } = { offer: undefined }

export const updateModule: UpdateCheckModule = {
  // Reads the offer at the time of the call, so a test has to set it before the page runs its
  // check.
  checkUpdate: async () => updateCheck.offer,
}
