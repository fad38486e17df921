/** The chain keeps China time (UTC+8, no daylight saving); the back end writes its times in it. */
const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** "yyyy-MM-dd HH:mm:ss" of a moment, in China time. */
export function stamp(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().replace('T', ' ').slice(0, 19)
}

/** "HH:mm:ss" of a moment, in China time. */
export function timeOfDay(ms: number): string {
  return stamp(ms).slice(11)
}

/** Whether a time of day lies in [start, end); a span whose end is before its start runs over midnight. */
export function within(time: string, start: string, end: string): boolean {
  return start <= end ? time >= start && time < end : time >= start || time < end
}
