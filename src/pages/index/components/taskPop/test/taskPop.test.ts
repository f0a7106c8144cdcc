/*
 * Mounts the task reminder alone and checks its text, its buttons and the effect of each button. A
 * button emits a function that takes the index page, so the tests pull this action out of the
 * event and run it on a page that only records calls. This shows the order of the calls as well.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { IndexPageApi, TaskAction } from '../../../types'
import TaskPop from '../taskPop.vue'

const TASK = { id: 't1', urgency: 2, taskTime: '2024-06-18 09:00:00' }
const HIGH = '您有“加急”程度的任务还未完成，跟进完成任务后才可正常使用Veltrum功能。'
const MEDIUM = '您有“中等”程度的任务还没完成，是否现在前去完成。'

/** Runs the emitted action on a page that records what it was asked to do. */
function run(action: TaskAction): string[] {
  const calls: string[] = []
  const page: IndexPageApi = {
    changeTab: (item) => void calls.push(`changeTab:${item.pagePath}`),
    closeTaskPop: () => void calls.push('close'),
    clearUrgent: () => void calls.push('clearUrgent'),
    setTaskDate: (time) => void calls.push(`setDate:${time}`),
  }
  action(page)
  return calls
}

describe('task reminder', () => {
  // Only urgency 2 selects the strict text; 1 and 0 share the milder one. Putting the task off is
  // offered for 1 alone.
  it.each([
    [2, HIGH, ['立即完成']],
    [1, MEDIUM, ['稍后跟进', '立即完成']],
    [0, MEDIUM, ['立即完成']],
  ])('urgency %d reads its text and offers %j', (urgency, text, buttons) => {
    const w = mount(TaskPop, { props: { urgency, urgencyObj: TASK } })
    expect(w.text()).toContain('任务提醒')
    expect(w.find('[data-test="message"]').text()).toBe(text)
    expect(w.findAll('button').map((b) => b.text())).toEqual(buttons)
  })

  it('"稍后跟进" closes the reminder and clears the urgent flag', async () => {
    const w = mount(TaskPop, { props: { urgency: 1, urgencyObj: TASK } })
    await w.find('[data-test="later"]').trigger('click')
    // Each emission is kept as a list of arguments, so [0] is the first event and the
    // destructuring takes its one argument.
    const [action] = w.emitted<[TaskAction]>('taskEvent')![0]
    expect(run(action)).toEqual(['close', 'clearUrgent'])
  })

  it('"立即完成" switches to tab "2", closes and moves the calendar to the task\'s day', async () => {
    const w = mount(TaskPop, { props: { urgency: 2, urgencyObj: TASK } })
    await w.find('[data-test="now"]').trigger('click')
    const [action] = w.emitted<[TaskAction]>('taskEvent')![0]
    // The full time text is passed on, not a day cut from it.
    expect(run(action)).toEqual(['changeTab:2', 'close', 'setDate:2024-06-18 09:00:00'])
  })
})
