import { reactive } from 'vue'
import { kit } from '@/kit'
import { quickDateRanges } from '@/utils/quickDateRanges'
import { confirmRange, type RangeCheck } from './listQuery'

export interface RangePickerState {
  show: boolean
  /** The wheel's date, epoch ms. */
  wheel: number
  start: number | null
  end: number | null
  active: 'start' | 'end'
}

/** The date-range picker's state and steps, apart from its drawing. */
export function useRangePicker() {
  const state = reactive<RangePickerState>({ show: false, wheel: kit.clock.now(), start: null, end: null, active: 'start' })

  function handleDatePicker(show: boolean, range?: { min?: number; max?: number } | null) {
    const now = kit.clock.now()
    if (show) state.start = state.wheel
    else {
      state.start = null
      state.end = null
      state.wheel = now
    }
    if (range) {
      if (range.min && range.max) {
        state.start = range.min
        state.end = range.max
        state.wheel = range.min
      } else {
        state.start = now
        state.end = null
        state.wheel = now
      }
    }
    state.active = 'start'
    state.show = show
  }

  function quick(i: number) {
    const r = quickDateRanges[i]?.take()
    if (!r) return
    state.active = 'start'
    state.start = r.startDate
    state.end = r.endDate
    state.wheel = state.start
  }

  function focus(which: 'start' | 'end') {
    state.active = which
    const held = state[which]
    if (held !== null) state.wheel = held
    else state[which] = state.wheel
  }

  function turn(v: number) {
    state.wheel = v
    state[state.active] = v
  }

  /** The range to emit, or the refusal to show; a good confirm closes the picker. */
  function confirm(): RangeCheck {
    const res = confirmRange(state.start, state.end)
    if (res.ok) handleDatePicker(false)
    return res
  }

  return { state, handleDatePicker, quick, focus, turn, confirm }
}
