import { computed, nextTick, reactive, ref, shallowRef, watch } from 'vue'
import { kit } from '@/kit'
import { getBadgeConf, getBadgeData } from '@/api/message'
import { saveBadgeData } from '@/api/mine'
import { ROUTES } from '@/constants/routes'
import { useCommonStore } from '@/stores/common'
import { useDictionaryStore } from '@/stores/dictionary'
import {
  buildSubmission,
  cardHeading,
  dictKeysOf,
  isAnswered,
  parseCards,
  requiredMessage,
  savedView,
  unanswered,
  type Answers,
  type BadgeCard,
  type BadgeQuestion,
} from './badgeCards'

const SCROLL_MS = 80
const SETTLE_MS = 100
/** How far above a question's bottom edge the page stops when scrolling to it. */
const OFFSET_PX = 100

const wait = (ms: number) => new Promise<void>((resolve) => kit.clock.setTimeout(resolve, ms))
const errText = (err: unknown) => (err as { errMsg?: string })?.errMsg ?? (err as Error)?.message ?? String(err)

/** The questionnaire: loading cards or saved cards, answering, moving between the two cards and saving. */
export function useQuestionnaire(isReset: boolean) {
  const dictStore = useDictionaryStore()
  const cards = shallowRef<BadgeCard[]>([])
  const index = ref(0)
  const answers = reactive<Answers>({})
  const errors = reactive<Record<string, string>>({})
  const readOnly = ref(false)
  const busy = ref(false)

  const count = computed(() => cards.value.length)
  const card = computed<BadgeCard | undefined>(() => cards.value[index.value])
  const questions = computed<BadgeQuestion[]>(() => card.value?.confForm?.draws ?? [])
  const heading = computed(() => cardHeading(index.value, count.value))
  const firstOfTwo = computed(() => index.value === 0 && count.value >= 2)

  const questionEls = new Map<string, Element>()
  const bindQuestion = (formId: string) => (el: unknown) => {
    if (el instanceof Element) questionEls.set(formId, el)
    else questionEls.delete(formId)
  }

  // every question of a card that is shown carries where it sits on the page
  watch([index, cards], async () => {
    await nextTick()
    const top = kit.dom.scrollTop()
    for (const q of questions.value) {
      const rect = await kit.dom.measure(questionEls.get(q.formId))
      if (rect) q.offsetBottom = rect.bottom + top - OFFSET_PX
    }
  })

  const scrollTop = () => kit.dom.pageScrollTo({ scrollTop: 0, duration: SCROLL_MS })
  const clear = (map: Record<string, unknown>) => Object.keys(map).forEach((k) => delete map[k])

  async function load(source: 'conf' | 'data') {
    if (source === 'conf') {
      await scrollTop()
      await wait(SETTLE_MS)
      if (firstOfTwo.value) {
        index.value = 1
        return
      }
    }
    clear(answers)
    clear(errors)
    index.value = 0
    readOnly.value = false
    // a failed or empty reply shows no questions rather than the cards of before
    cards.value = []
    try {
      const res = source === 'conf' ? await getBadgeConf() : await getBadgeData()
      if (res?.code !== '200') {
        kit.ui.showToast({ title: res?.msg || '数据加载遇到问题，请稍后再试。', icon: 'none' })
        return
      }
      if (res.data === undefined || res.data === null) return
      let parsed = parseCards(res.data)
      if (source === 'data') {
        const view = savedView(parsed)
        parsed = view.cards
        Object.assign(answers, view.answers)
      }
      cards.value = parsed
      dictStore.initDict(dictKeysOf(parsed))
    } catch (err) {
      console.warn('[questionnaire] cards not loaded', errText(err))
    }
  }

  async function showSaved() {
    await scrollTop()
    clear(errors)
    await load('data')
    readOnly.value = true
  }

  function validate(q: BadgeQuestion) {
    if (q._config_?.required && !isAnswered(answers[q.formId])) errors[q.formId] = requiredMessage(q)
    else delete errors[q.formId]
  }

  async function submit() {
    const missing = unanswered(card.value, answers)
    questions.value.forEach(validate)
    if (missing.length) {
      await kit.dom.pageScrollTo({ scrollTop: Math.max(0, missing[0].offsetBottom ?? 0), duration: SCROLL_MS })
      return
    }
    if (firstOfTwo.value) {
      await scrollTop()
      await wait(SETTLE_MS)
      index.value = 1
      return
    }
    if (busy.value) return
    busy.value = true
    try {
      const res = await saveBadgeData(buildSubmission(cards.value, answers))
      if (res?.code !== '200') {
        // the answers stay for another try
        kit.ui.showToast({ title: res?.msg || '提交失败，请稍后重试', icon: 'none' })
        return
      }
      if (isReset) await kit.router.navigateBack()
      else {
        await kit.router.switchTab({ url: ROUTES.home })
        useCommonStore().setdefaultHomeStatus(true)
      }
      kit.ui.showToast({ title: '提交成功', icon: 'none' })
    } catch (err) {
      console.warn('[questionnaire] not saved', errText(err))
      kit.ui.showToast({ title: '提交失败，请检查网络后重试', icon: 'none' })
    } finally {
      busy.value = false
    }
  }

  /** The choices of a question: its dictionary's top-level entries, else its own options. */
  function choicesOf(q: BadgeQuestion): Array<{ label: string; value: unknown }> {
    const key = q._props_?.dict
    if (key) return (dictStore.getDict(key) ?? []).map((n) => ({ label: n.label, value: n.value }))
    return Array.isArray(q._props_?.options) ? q._props_!.options! : []
  }

  const treeOf = (q: BadgeQuestion) => (q._props_?.dict ? (dictStore.getDict(q._props_.dict) ?? []) : (q._props_?.options ?? []))

  return { cards, index, count, card, questions, heading, firstOfTwo, answers, errors, readOnly, busy, bindQuestion, load, showSaved, validate, submit, choicesOf, treeOf }
}
