/** The shortest message the service desk takes, in characters (blanks count). */
export const MESSAGE_MIN_LENGTH = 5

export const MESSAGE_EMPTY = '请输入留言内容'
export const MESSAGE_TOO_SHORT = '请输入有效内容'

/** The toast that refuses the message, or null when it may be sent. */
export function messageFault(content: string): string | null {
  if (content === '') return MESSAGE_EMPTY
  // Counted by characters as the user sees them, so a picture character is one, not two.
  if ([...content].length < MESSAGE_MIN_LENGTH) return MESSAGE_TOO_SHORT
  return null
}
