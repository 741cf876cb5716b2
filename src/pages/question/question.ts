import { reactive } from 'vue'
import { callService } from '../../core/contact'
import type { App } from '../../kit/screenApp'
import { HOT_QUESTIONS, MORE_QUESTIONS } from './parts/questionList'

/** "常见问题": fixed questions in foldable rows, at most one open, and the hotline. */
export function createQuestion(app: App) {
  const state = reactive({
    /** Number of the open question; 0 when none is open. */
    showIndex: 0,
    service: '',
  })
  return {
    state,
    hot: HOT_QUESTIONS,
    more: MORE_QUESTIONS,
    onLoad() {
      state.service = app.config.SERVICE
    },
    /** Opens the question's answer and closes any other; touching the open question closes it. */
    toggle(no: number) {
      state.showIndex = state.showIndex === no ? 0 : no
    },
    callService() {
      callService(app.platform, app.config)
    },
  }
}

export type QuestionScreen = ReturnType<typeof createQuestion>

export default createQuestion
