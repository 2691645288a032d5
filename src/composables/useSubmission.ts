import { getCurrentInstance } from 'vue'
import { usePageContext } from '@/kit/lifecycle'
import { createSubmitter, submissionLedger } from '@/utils/submission'

/**
 * The submissions of a form page (see utils/submission): a reply counts as current only while
 * the page is the one shown, so a reply that comes after the user has gone back changes nothing.
 */
export function useSubmission() {
  const ctx = getCurrentInstance() ? usePageContext() : undefined
  return createSubmitter({ ledger: submissionLedger, isCurrent: () => !ctx || (ctx.visible && !ctx.unloaded) })
}
