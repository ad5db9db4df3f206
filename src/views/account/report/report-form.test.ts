/*
 * Checks the report form's rules and the order in which a report is sent. The first groups work on
 * plain data: chips are toggled through the real function, then the form is checked or turned into
 * a record. The sending tests hand sendReport fake steps that write to a shared journal, so one
 * array shows both what happened and in which order. The last test swaps in a timer-based delay to
 * measure the wait itself.
 */
import { describe, expect, test, vi } from 'vitest'
import {
  BAD_EMAIL,
  NO_DESCRIPTION,
  NO_REASON,
  REPORT_FAILED,
  REPORT_REASONS,
  REPORT_REFUSED,
  TOO_MANY_REASONS,
  checkReport,
  reasonChips,
  reportRecord,
  selectedReasons,
  sendReport,
  toggleReason,
  type SendReportSteps,
} from './report-form'

/**
 * The parameter type admits only listed labels, so a misspelt one fails type checking instead of
 * giving index -1.
 */
const at = (label: (typeof REPORT_REASONS)[number]) => REPORT_REASONS.indexOf(label)

function chipsWith(...labels: (typeof REPORT_REASONS)[number][]) {
  const chips = reasonChips()
  // Expecting null for each label makes the setup itself fail if a test asks for more than three
  // reasons.
  for (const label of labels) expect(toggleReason(chips, at(label))).toBeNull()
  return chips
}

describe('reason chips', () => {
  test('a fourth reason is refused with a toast and changes nothing; freeing one lets another in', () => {
    const chips = chipsWith('Vulgar and tasteless', 'Personal attacks', 'Privacy violation')
    // Three chips are selected, so 3 >= MAX_REASONS refuses the fourth before it is marked.
    // Deselecting is handled before that limit, which is why a full form can still free a place.
    expect(toggleReason(chips, at('Other violations'))).toBe(TOO_MANY_REASONS)
    expect(selectedReasons(chips)).toEqual(['Vulgar and tasteless', 'Personal attacks', 'Privacy violation'])
    expect(toggleReason(chips, at('Personal attacks'))).toBeNull()
    expect(toggleReason(chips, at('Other violations'))).toBeNull()
    expect(selectedReasons(chips)).toEqual(['Vulgar and tasteless', 'Privacy violation', 'Other violations'])
  })

  test('the title joins the reasons in list order, not tap order', () => {
    // The label tapped first is last in the list and the one tapped second is first. Filtering
    // walks the list, so the tap order is lost.
    const chips = chipsWith('Other violations', 'Politically sensitive')
    expect(reportRecord('U', { chips, description: 'd', email: '' }).title).toBe('Politically sensitive,Other violations')
  })
})

describe('report checks', () => {
  const one = () => chipsWith('Violence and gore')
  test.each([
    ['no reason', { chips: reasonChips(), description: 'd', email: '' }, NO_REASON],
    ['no reason comes before no description', { chips: reasonChips(), description: '', email: 'x' }, NO_REASON],
    ['no description', { chips: one(), description: '', email: '' }, NO_DESCRIPTION],
    ['a description of blanks', { chips: one(), description: '   ', email: '' }, null],
    ['an empty e-mail', { chips: one(), description: 'd', email: '' }, null],
    ['a plain e-mail', { chips: one(), description: 'd', email: 'me@mail.com' }, null],
    ['further full stops after the at sign', { chips: one(), description: 'd', email: 'a.b@mail.co.uk' }, null],
    ['no full stop after the at sign', { chips: one(), description: 'd', email: 'me.you@mail' }, BAD_EMAIL],
    ['a trailing blank', { chips: one(), description: 'd', email: 'me@mail.com ' }, BAD_EMAIL],
    ['a blank inside', { chips: one(), description: 'd', email: 'me @mail.com' }, BAD_EMAIL],
    ['two at signs', { chips: one(), description: 'd', email: 'me@you@mail.com' }, BAD_EMAIL],
    ['nothing before the at sign', { chips: one(), description: 'd', email: '@mail.com' }, BAD_EMAIL],
    ['nothing after the last full stop', { chips: one(), description: 'd', email: 'me@mail.' }, BAD_EMAIL],
  ])('%s', (_name, form, toast) => {
    expect(checkReport(form)).toBe(toast)
  })

  test('the record holds the texts exactly as typed', () => {
    const chips = chipsWith('Fraudulent advertising')
    expect(reportRecord('user-1', { chips, description: '  spam  ', email: '' })).toEqual({
      userId: 'user-1',
      title: 'Fraudulent advertising',
      content: '  spam  ',
      contact: '',
    })
  })
})

describe('sending a report', () => {
  const record = { userId: 'U', title: 't', content: 'c', contact: '' }
  // Wraps the given send and journals every step, so a test supplies only the answer it is about.
  function steps(send: SendReportSteps['send']) {
    const events: string[] = []
    const all: SendReportSteps = {
      send: async (r) => {
        events.push('send')
        return send(r)
      },
      showLoading: async (message) => {
        events.push(`loading ${message}`)
        return { dismiss: async () => events.push('dismiss') }
      },
      toast: (message) => events.push(`toast ${message}`),
      leave: () => events.push('leave'),
      // Resolves at once; the journal keeps the requested time without the test having to wait.
      delay: async (ms) => {
        events.push(`wait ${ms}`)
      },
    }
    return { all, events }
  }

  // The third column lists what must follow the closing of the loading toast. Only the boolean
  // true counts as success, so both undefined and the text 'true' end as refusals, while a
  // rejected request gets the other message.
  test.each<[string, SendReportSteps['send'], string[]]>([
    ['success leaves with no message', async () => ({ success: true }), ['leave']],
    ['a refusal tells so after 800 ms', async () => ({ success: false }), ['wait 800', `toast ${REPORT_REFUSED}`]],
    ['an answer without success is a refusal', async () => undefined, ['wait 800', `toast ${REPORT_REFUSED}`]],
    ['a "true" text is not success', async () => ({ success: 'true' }), ['wait 800', `toast ${REPORT_REFUSED}`]],
    ['a failed request asks to try later', () => Promise.reject(new Error('timeout')), ['wait 800', `toast ${REPORT_FAILED}`]],
  ])('%s; the loading toast always closes first', async (_name, send, after) => {
    const { all, events } = steps(send)
    await sendReport(record, all)
    expect(events).toEqual(['loading reporting...', 'send', 'dismiss', ...after])
  })

  test('a loading toast that fails to close does not hide the outcome', async () => {
    const { all, events } = steps(async () => ({ success: true }))
    // This replacement journals nothing, so the expected list has no loading or dismiss entry.
    // sendReport swallows the rejection; if it escaped from the finally block, leave would never
    // run.
    all.showLoading = async () => ({ dismiss: () => Promise.reject(new Error('gone')) })
    await sendReport(record, all)
    expect(events).toEqual(['send', 'leave'])
  })

  test('the failure toast waits for the delay', async () => {
    // The fake clock has to be in place before sendReport sets its timer.
    vi.useFakeTimers()
    try {
      const toast = vi.fn()
      const done = sendReport(record, {
        send: () => Promise.reject(new Error('offline')),
        showLoading: async () => ({ dismiss: async () => {} }),
        toast,
        leave: vi.fn(),
        delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      })
      // The async variant also lets pending promises settle, so sendReport gets past loading, send
      // and dismiss to its delay. After 799 ms the toast must still be silent; one more
      // millisecond completes the 800.
      await vi.advanceTimersByTimeAsync(799)
      expect(toast).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      await done
      expect(toast).toHaveBeenCalledWith(REPORT_FAILED)
    } finally {
      // Done in finally so that a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers()
    }
  })
})
