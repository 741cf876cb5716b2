/** "忘记卡号": a fixed help page on finding one's card number. */
export function createForget() {
  return {
    state: {},
  }
}

export default createForget
