import dayjs from 'dayjs'
import { getLastDate } from '@/utils/period'

/**
 * The period of the commission list in the device's local time: today, or the current
 * month from its first to its last day (the calendar's last day, so a month that ends on a
 * clock change still ends on its own last day).
 */
export function commissionPeriod(type: unknown, now: Date = new Date()): { beginDate: string; endDate: string } {
  const day = dayjs(now).format('YYYY-MM-DD')
  if (String(type) !== '1') return { beginDate: `${day} 00:00:00`, endDate: `${day} 23:59:59` }
  return { beginDate: `${day.slice(0, 8)}01 00:00:00`, endDate: `${getLastDate(now)} 23:59:59` }
}
