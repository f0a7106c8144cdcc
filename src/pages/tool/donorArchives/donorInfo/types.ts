// The records of the donor profile that no other screen reads. Fields follow the back end.

/** The person's account in the donor-facing app. */
export interface AppUserDonor {
  nickName?: string
  /** 1 shows the one verification image, any other value the other. */
  authenticate?: string | number
  points?: string | number
  pointsCount?: string | number
  producePoints?: string | number
  [key: string]: unknown
}

export interface DonorSpecialInfo {
  chestRadiographDate?: string
  birthday?: string
  electrocardiogramDate?: string
  [key: string]: unknown
}

/** The donor's latest special-immunity record. */
export interface SpecialImmunityHis {
  inUseImmunity?: string
  nowAntiBody?: string
  lastInjectName?: string
  nextInjectName?: string
  lastInjDate?: string
  nextInjDate?: string
  [key: string]: unknown
}

/** A recommender binding of a recommended person: `status` 1 current, 0 earlier. */
export interface RecommendBind {
  status?: string | number
  recommendName?: string
  /** A day and a time joined by a blank. */
  createTime?: string
  [key: string]: unknown
}

export interface DonorPlasma {
  collectDate?: string
  nurse?: string
  [key: string]: unknown
}

export interface LinkmanAlterHistory {
  bindDate?: string
  linkman?: string
  [key: string]: unknown
}

/** A tag on the donor (`labelId` is its key on this donor) or a station tag offered as a suggestion. */
export interface DonorLabel {
  labelId?: string | number
  labelName?: string
  labelBgColor?: string
  [key: string]: unknown
}

/** The dialogs of the profile that the base-data section asks for. */
export type ModalName = 'customModal' | 'phoneModal' | 'remarkModal'

export interface ShowModelPayload {
  modal: ModalName
  text: string
}

/** What the base-data section offers its page; each save tells whether the back end took the text. */
export interface BaseInfoExpose {
  confirm: (text: string) => Promise<boolean>
  sure: (text: string) => Promise<boolean>
  updateRemark: (text: string) => Promise<boolean>
}

export interface InputModalExpose {
  showModal: (text: string) => void
}

export interface PagedRecoderExpose {
  getContacts: (recommendId?: string) => Promise<void>
}

/** What a tap in the profile's bottom bar asks for. */
export type TabAction = 'paste' | 'call' | 'jumpToTask' | 'jumpToAdd'
