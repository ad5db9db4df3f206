export const REPORT_REASONS = [
  'Politically sensitive',
  'Obscenity and pornography',
  'Harmful information for minors',
  'Vulgar and tasteless',
  'Violence and gore',
  'Fraudulent advertising',
  'Personal attacks',
  'Malicious marketing',
  'Plagiarism infringement',
  'Copyright infringement',
  'Privacy violation',
  'Other violations',
] as const

export const MAX_REASONS = 3
export const TOO_MANY_REASONS = 'You can select up to 3 items'
export const NO_REASON = 'Please select at least one item'
export const NO_DESCRIPTION = 'Please enter a description'
export const BAD_EMAIL = 'Please enter a valid email address'
export const REPORT_REFUSED = 'Failed to submit report.'
export const REPORT_FAILED = 'Failed to submit report. Please try again later.'

export interface ReasonChip {
  label: string
  selected: boolean
}

export const reasonChips = (): ReasonChip[] => REPORT_REASONS.map((label) => ({ label, selected: false }))

/** The selected labels in list order, whatever order they were tapped in. */
export const selectedReasons = (chips: readonly ReasonChip[]): string[] =>
  chips.filter((chip) => chip.selected).map((chip) => chip.label)

/** Toggles a chip; gives the toast to show when a fourth reason is refused, else null. */
export function toggleReason(chips: ReasonChip[], index: number): string | null {
  const chip = chips[index]
  if (!chip) return null
  if (chip.selected) {
    chip.selected = false
    return null
  }
  if (selectedReasons(chips).length >= MAX_REASONS) return TOO_MANY_REASONS
  chip.selected = true
  return null
}

// Over the whole text: no blanks and exactly one at sign, with a full stop somewhere after it.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export const isValidEmail = (email: string): boolean => EMAIL.test(email)

export interface ReportForm {
  chips: readonly ReasonChip[]
  description: string
  email: string
}

/** The first check that fails, as its toast; null when the form may be sent. Blanks count as typed text. */
export function checkReport(form: ReportForm): string | null {
  if (selectedReasons(form.chips).length === 0) return NO_REASON
  if (form.description === '') return NO_DESCRIPTION
  if (form.email !== '' && !isValidEmail(form.email)) return BAD_EMAIL
  return null
}

export const reportRecord = (userId: string, form: ReportForm) => ({
  userId,
  title: selectedReasons(form.chips).join(','),
  content: form.description,
  contact: form.email,
})

export const REPORTING = 'reporting...'
export const FAILURE_TOAST_DELAY_MS = 800

export interface SendReportSteps {
  send(record: ReturnType<typeof reportRecord>): Promise<{ success?: unknown } | undefined>
  showLoading(message: string): Promise<{ dismiss(): Promise<unknown> }>
  toast(message: string): void
  leave(): void
  delay(ms: number): Promise<void>
}

/** Sends the report under the loading toast; leaves on success, else tells why a moment after the toast closes. */
export async function sendReport(record: ReturnType<typeof reportRecord>, steps: SendReportSteps): Promise<void> {
  const loading = await steps.showLoading(REPORTING)
  let failure: string | null
  try {
    const answer = await steps.send(record)
    failure = answer?.success === true ? null : REPORT_REFUSED
  } catch {
    failure = REPORT_FAILED
  } finally {
    await loading.dismiss().catch(() => {})
  }
  if (failure === null) {
    steps.leave()
    return
  }
  await steps.delay(FAILURE_TOAST_DELAY_MS)
  steps.toast(failure)
}
