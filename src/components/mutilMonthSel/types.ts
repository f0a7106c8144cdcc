/** The four wheels of the month sheet. Months 1 to 12. */
export interface WheelState {
  startYear: number
  startMonth: number
  endYear: number
  endMonth: number
}

export interface WheelLists {
  startYears: number[]
  startMonths: number[]
  endYears: number[]
  endMonths: number[]
}

export interface MutilMonthSelExpose {
  open(): void
}
