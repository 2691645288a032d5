import { defineStore } from 'pinia'
import type { AnalysisResult } from '@/api/types'

/** The analysis loaded last, with the project it belongs to, so a page never shows another project's. */
export const useAnalysisStore = defineStore('analysis', {
  state: () => ({
    analysisData: null as AnalysisResult | null,
    projectCode: '' as string,
  }),
  actions: {
    setAnalysisData(value: AnalysisResult | null | undefined, projectCode = '') {
      this.analysisData = value ?? null
      this.projectCode = projectCode
    },
    // an analysis was asked for by the user who was signed in: the next one asks again
    resetUserScoped() {
      this.analysisData = null
      this.projectCode = ''
    },
  },
})
