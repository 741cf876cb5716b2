/*
 * Checks that the questions screen keeps at most one open number, that its hotline comes from the
 * configuration once `onLoad` has run, and that the fixed lists hold a complete numbering.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '../../test/harness'
import { HOT_QUESTIONS, MORE_QUESTIONS } from './parts/questionList'
import createQuestion from './question'

describe('the questions screen', () => {
  it('opens one answer at a time: another question switches, the open one closes', () => {
    const { screen } = mountScreen(createQuestion)
    screen.onLoad()
    expect(screen.state.showIndex).toBe(0)
    screen.toggle(1)
    expect(screen.state.showIndex).toBe(1)
    screen.toggle(21)
    expect(screen.state.showIndex).toBe(21)
    screen.toggle(21)
    expect(screen.state.showIndex).toBe(0)
  })

  it('calls the hotline it shows', () => {
    const { app, screen } = mountScreen(createQuestion, { config: { SERVICE: '4001234567' } })
    screen.onLoad()
    expect(screen.state.service).toBe('4001234567')
    screen.callService()
    expect(app.platform.calls).toEqual(['4001234567'])
  })

  it('numbers the 21 questions once each and lists 21 before 18, 19 and 20', () => {
    const numbers = [...HOT_QUESTIONS, ...MORE_QUESTIONS.flatMap((group) => group.questions)].map((q) => q.no)
    // Comparing with 1 to 21 catches a gap, a repeat and an extra question at once. The numeric
    // comparator matters: the default sort compares as text and would put 10 before 2.
    expect([...numbers].sort((a, b) => a - b)).toEqual(Array.from({ length: 21 }, (_, i) => i + 1))
    expect(MORE_QUESTIONS.at(-1)?.questions.map((q) => q.no)).toEqual([21, 18, 19, 20])
    expect(HOT_QUESTIONS[0].answer).toHaveLength(4)
  })
})
