/*
 * Tests the icon code from both ends. Two pictures imported with `?icon` are mounted as
 * components, which needs the plugin active in the test run, and their drawn elements are
 * inspected. `iconMarkup` and `iconModule` are also called directly on short SVG strings, to check
 * the exact text, the generated code and the refusals.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PhoneIcon from '../../src/static/icon-phone.svg?icon'
import NoDataPicture from '../../src/static/no-data.svg?icon'
import { iconMarkup, iconModule } from './svgIcons'

describe('icons drawn as markup', () => {
  it('draws an icon as the page\'s own <svg>, decorative, with the class and size its caller gives', () => {
    // A generated icon declares no props, so Vue passes these attributes on to its single root,
    // the `<svg>`.
    const icon = mount(PhoneIcon, { attrs: { class: 'signin-icon', width: '22', height: '22' } })
    const svg = icon.element
    expect(svg.tagName.toLowerCase()).toBe('svg')
    expect(svg.getAttribute('class')).toBe('signin-icon')
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual(['22', '22', '0 0 24 24'])
    expect([svg.getAttribute('aria-hidden'), svg.getAttribute('focusable')]).toEqual(['true', 'false'])
    expect(icon.findAll('rect, path, circle')).toHaveLength(3)
  })

  it('makes a picture of many shapes element by element, in the SVG namespace, never from a string the HTML parser reads', () => {
    const source = '<svg viewBox="0 0 8 8">' + '<rect x="1" y="1" width="2" height="2" fill="#eee"/>'.repeat(8) + '</svg>'
    // Eight static shapes are enough for Vue's compiler to fold them into one string when hoisting
    // is on, so this fails if `hoistStatic: false` is dropped.
    expect(iconModule(source, 'many.svg')).not.toMatch(/createStaticVNode/)
    const picture = mount(NoDataPicture)
    expect(picture.findAll('ellipse, rect, path, circle').map((shape) => shape.element.namespaceURI)).toEqual(Array(5).fill('http://www.w3.org/2000/svg'))
  })

  it('leaves out the namespace and an XML declaration, and keeps every other attribute', () => {
    expect(iconMarkup('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><path d="M0 0h8"/></svg>', 'a.svg'))
      .toBe('<svg aria-hidden="true" focusable="false" viewBox="0 0 8 8"><path d="M0 0h8"/></svg>')
  })

  it.each([
    ['an id, which every copy on a page would repeat', '<svg viewBox="0 0 8 8"><defs><linearGradient id="g"/></defs><rect fill="url(#g)"/></svg>', /ids/],
    ['something other than one <svg>', '<div></div>', /one <svg>/],
  ])('refuses a file with %s', (_case, svg, message) => {
    // The first case does start with `<svg`, so it gets past that check and is stopped by its id.
    expect(() => iconMarkup(svg, 'bad.svg')).toThrow(message)
  })
})
