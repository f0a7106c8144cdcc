// The built-in content of the sample questionnaire block, and the tests of its answers.

export interface QuestionItem {
  id: string
  questionnaireSubjectId: string
  itemNo: number
  name: string
  correct?: boolean
  /** Tick state of a multiple-choice item. */
  checked?: boolean
}

export interface QuestionSubject {
  id: string
  title: string
  /** 0 single choice, 1 multiple choice, 2 fill-in. */
  category: 0 | 1 | 2
  /** 1: an answer is required. */
  status: 0 | 1
  itemList: QuestionItem[]
}

export interface Questionnaire {
  id: string
  title: string
  imgUrl: string
  questionnaireSubjectList: QuestionSubject[]
}

export interface QuestionAnswer {
  questionSubjectItemId: string
  questionnaireSubjectId: string
  answer: string
}

export interface Choice {
  name: string
  value: string
}

export const CHOICES: Choice[] = [
  { name: '献浆体验满意度调查', value: 'q1' },
  { name: '浆员健康状况问卷', value: 'q2' },
  { name: '献浆意愿回访问卷', value: 'q3' },
  { name: '浆站服务改进建议', value: 'q4' },
]

export const FILLED_ENTRIES = 4

function items(subjectId: string, names: string[]): QuestionItem[] {
  return names.map((name, i) => ({ id: `${subjectId}-${i + 1}`, questionnaireSubjectId: subjectId, itemNo: i + 1, name }))
}

/** A fresh copy of the sample questionnaire (its ticks start cleared). */
export function sampleQuestionnaire(): Questionnaire {
  return {
    id: 'sample',
    title: '献浆体验满意度调查',
    imgUrl: '',
    questionnaireSubjectList: [
      { id: 's1', title: '您对本次献浆的整体体验是否满意？', category: 0, status: 1, itemList: items('s1', ['非常满意', '满意', '一般', '不满意']) },
      { id: 's2', title: '您是通过哪些渠道了解到本浆站的？', category: 1, status: 1, itemList: items('s2', ['亲友介绍', '招募人员', '宣传海报', '微信公众号']) },
      { id: 's3', title: '您方便献浆的时间段是？', category: 0, status: 0, itemList: items('s3', ['上午', '下午', '周末']) },
      { id: 's4', title: '您对浆站还有哪些建议？', category: 2, status: 0, itemList: items('s4', ['']) },
    ],
  }
}

export type SubmitCheck = 'empty' | 'required' | 'ok'

/** "提交问卷": no answer at all, a required subject without one, or nothing to object to. */
export function checkAnswers(q: Questionnaire | null, answers: QuestionAnswer[]): SubmitCheck {
  if (answers.length === 0) return 'empty'
  const required = (q?.questionnaireSubjectList ?? []).filter((s) => s.status === 1)
  return required.every((s) => answers.some((a) => a.questionnaireSubjectId === s.id)) ? 'ok' : 'required'
}

/** A single choice replaces the subject's earlier answer. */
export function answerSingle(list: QuestionAnswer[], subject: QuestionSubject, item: QuestionItem): QuestionAnswer[] {
  return [...list.filter((a) => a.questionnaireSubjectId !== subject.id), { questionSubjectItemId: item.id, questionnaireSubjectId: subject.id, answer: item.name }]
}

/** A tick adds the item's answer, an untick removes it; an item never has two. */
export function answerMultiple(list: QuestionAnswer[], subject: QuestionSubject, item: QuestionItem, ticked: boolean): QuestionAnswer[] {
  const rest = list.filter((a) => a.questionSubjectItemId !== item.id)
  return ticked ? [...rest, { questionSubjectItemId: item.id, questionnaireSubjectId: subject.id, answer: item.name }] : rest
}

/** A typed text replaces the subject's earlier fill-in answer; an empty text leaves none. */
export function answerFill(list: QuestionAnswer[], subject: QuestionSubject, item: QuestionItem, text: string): QuestionAnswer[] {
  const rest = list.filter((a) => a.questionnaireSubjectId !== subject.id)
  return text === '' ? rest : [...rest, { questionSubjectItemId: item.id, questionnaireSubjectId: subject.id, answer: text }]
}
