/** The month's time progress: day of the month over the days of the month, in whole percent, rounded down. */
export function monthProgress(today: Date): number {
  const days = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate()
  return Math.floor((today.getDate() / days) * 100)
}
