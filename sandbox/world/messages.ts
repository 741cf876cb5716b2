/*
 * Appends a user's message to the world's list with a fresh id and the world's time, returning the
 * stored object.
 */
import type { Message, User } from './types'
import { nextId, nowText, type World } from './world'

/** The longest message the service desk takes. */
export const MESSAGE_LIMIT = 2000

export function addMessage(world: World, user: User, content: string): Message {
  const message: Message = { id: nextId(world), userId: user.id, content, createTime: nowText(world) }
  world.messages.push(message)
  return message
}
