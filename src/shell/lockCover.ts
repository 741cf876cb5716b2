/*
 * Builds a full-screen dialog over the app and passes taps on its two buttons to callbacks the
 * caller supplies. The elements live in closure variables that `show` fills, `update` writes into
 * and `hide` clears, so `update` has an effect only between the other two. While the cover is up,
 * the element with the id `app` is inert.
 */
import { LOCKED_TITLE, MAX_FAILURES, type LockState } from '../core/appLock'
import logoUrl from '../static/logo.svg'

/** The cover over the app while it is locked: nothing of the screen under it shows, reads out or takes a tap. */
export interface LockCover {
  show(actions: { unlock(): void; passcode(): void }): void
  update(state: LockState): void
  hide(): void
}

function styled<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, style: Partial<CSSStyleDeclaration>): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag)
  Object.assign(element.style, style)
  return element
}

const BUTTON: Partial<CSSStyleDeclaration> = {
  display: 'block', width: '240px', height: '46px', margin: '12px auto 0', border: '0', borderRadius: '23px', font: 'inherit', fontSize: '16px',
}

export function lockCover(doc: Document): LockCover {
  let root: HTMLElement | null = null
  let note: HTMLElement | null = null
  let main: HTMLButtonElement | null = null
  const app = () => doc.getElementById('app')

  return {
    show(actions) {
      // A second call while the cover is up changes nothing: the callbacks of the first stay in
      // force.
      if (root) return
      root = styled(doc, 'div', {
        position: 'fixed', inset: '0', zIndex: '5000', display: 'flex', flexDirection: 'column', alignItems: 'center',
        justifyContent: 'center', background: '#fff', textAlign: 'center',
      })
      root.className = 'app-lock'
      root.setAttribute('role', 'dialog')
      root.setAttribute('aria-modal', 'true')
      root.setAttribute('aria-labelledby', 'app-lock-title')
      const logo = styled(doc, 'img', { width: '72px', height: '72px' })
      logo.src = logoUrl
      logo.alt = ''
      const title = styled(doc, 'h2', { margin: '20px 0 8px', fontSize: '18px', fontWeight: '600', color: '#222' })
      title.id = 'app-lock-title'
      title.textContent = LOCKED_TITLE
      note = styled(doc, 'p', { minHeight: '20px', margin: '0 0 16px', fontSize: '14px', color: '#707070' })
      // A status region lets a screen reader announce what `update` writes here while the focus
      // stays on the button.
      note.setAttribute('role', 'status')
      main = styled(doc, 'button', { ...BUTTON, background: 'var(--lh-red, #d81e1e)', color: '#fff' })
      main.type = 'button'
      main.textContent = '解锁'
      main.addEventListener('click', () => actions.unlock())
      const passcode = styled(doc, 'button', { ...BUTTON, background: 'none', color: '#333' })
      passcode.type = 'button'
      passcode.textContent = '使用手机密码'
      passcode.addEventListener('click', () => actions.passcode())
      root.append(logo, title, note, main, passcode)
      doc.body.append(root)
      // The screens under the cover leave the keyboard and the screen reader; the focus comes to the cover.
      app()?.setAttribute('inert', '')
      // The button can take the focus only once it is in the document, hence after the append.
      main.focus()
    },
    update(state) {
      if (!note || !main) return
      // A request for the passcode wins over the failure count. Otherwise two failures show
      // MAX_FAILURES - 2 tries left, and none empties the note, whose minimum height keeps the
      // buttons in place.
      const left = MAX_FAILURES - state.failures
      note.textContent = state.ask === 'passcode'
        ? '面容或指纹已变更，请使用手机密码解锁'
        : state.failures > 0 ? `验证失败，还可尝试 ${left} 次` : ''
      main.textContent = state.ask === 'passcode' ? '使用手机密码解锁' : '解锁'
    },
    // Clearing `root` lets the next `show` build a new cover with its own callbacks; without a
    // cover up this does no harm.
    hide() {
      root?.remove()
      root = null
      note = null
      main = null
      app()?.removeAttribute('inert')
    },
  }
}
