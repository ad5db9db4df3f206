import { ref } from 'vue'
import dayjs from 'dayjs'
import { errorText } from '@/api/error-text'
import { recordsOf } from '@/api/safe-list'
import type { GemHistoryRecord } from '@/api/types'

/** "+12" for earnings; anything else (0, -20, a text that is no number) exactly as the service sent it. */
export function formatGemAmount(count: unknown): string {
  if (count === undefined || count === null) return ''
  const text = String(count)
  if (typeof count !== 'number' && typeof count !== 'string') return text
  if (typeof count === 'string' && count.trim() === '') return text
  return Number(count) > 0 ? `+${text}` : text
}

// A space, two no-break spaces and a space between the date and the time.
const DATE_TIME_GAP = ' \u00a0\u00a0 '

/** Local day/month/year, then the local time as the web view's locale writes it; empty for no valid time. */
export function formatGemTime(ts: unknown): string {
  const value = typeof ts === 'string' && ts.trim() !== '' ? Number(ts) : ts
  if (typeof value !== 'number' || !Number.isFinite(value)) return ''
  const moment = dayjs(value)
  if (!moment.isValid()) return ''
  return `${moment.format('DD/MM/YYYY')}${DATE_TIME_GAP}${moment.toDate().toLocaleTimeString()}`
}

export interface GemHistoryRow {
  key: string
  record: GemHistoryRecord
}

/** One row per record, in the answer's order, keyed by `ts`; a repeated time gets its position added. */
export function historyRows(records: readonly GemHistoryRecord[]): GemHistoryRow[] {
  const seen = new Set<string>()
  return records.map((record, index) => {
    let key = String(record.ts)
    if (seen.has(key)) key = `${key}#${index}`
    seen.add(key)
    return { key, record }
  })
}

/**
 * The history comes whole in one answer. A load while one runs does nothing; a failed load keeps what was
 * shown; an answer that is not a list counts as failed. `failure` holds the text of the last failed load
 * while nothing is shown, so the screen can say so instead of staying blank.
 */
export function useGemHistory(fetchHistory: () => Promise<unknown>) {
  const records = ref<GemHistoryRecord[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const failure = ref('')

  async function load(): Promise<boolean> {
    if (loading.value) return false
    loading.value = true
    let problem: unknown = null
    try {
      const answer = await fetchHistory()
      if (Array.isArray(answer)) {
        records.value = recordsOf<GemHistoryRecord>(answer)
        finished.value = true
        failure.value = ''
        return true
      }
    } catch (error) {
      problem = error
    } finally {
      loading.value = false
    }
    if (records.value.length === 0) failure.value = errorText(problem)
    return false
  }

  return { records, loading, finished, failure, load }
}
