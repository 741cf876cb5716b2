/**
 * How the release check reads the committed projects: as the build tools and the stores do, through
 * an XML parser (Android's files, namespace-aware, so any prefix or quoting reads the same), a plist
 * parser (Info plists, the entitlements, the privacy manifest, and the Xcode project in its older
 * text form). Gradle files are Groovy programs: only their plain assignments are read, in either of
 * Groovy's spellings (`key value`, `key = value`, either quote).
 */
import { DOMParser, type Document, type Element } from '@xmldom/xmldom'
import { parse as parsePlist, parseOpenStep, type PlistValue } from 'plist'

/** Reads a project file by its path from the project folder; null when it is not there. */
export type ReadFile = (path: string) => string | null

export interface CheckResult {
  name: string
  ok: boolean
  /** What was found, for the line printed. */
  detail: string
}

export type Check = (name: string, ok: boolean, detail: string) => void

/** A file that is there but cannot be read as its kind. */
export class Unreadable extends Error {}

export const ANDROID_NS = 'http://schemas.android.com/apk/res/android'

export function readXml(text: string, path: string): Document {
  try {
    return new DOMParser({ onError: (level, message) => { if (level !== 'warning') throw new Error(message) } })
      .parseFromString(text, 'text/xml')
  } catch (error) {
    throw new Unreadable(`${path} is not well-formed XML: ${(error as Error).message.split('\n')[0]}`)
  }
}

export type PlistDict = { [key: string]: PlistValue }

export function readPlist(text: string, path: string): PlistDict {
  // Malformed XML is reported here, quietly: the plist parser would print its parser's complaint first.
  readXml(text, path)
  let value: PlistValue
  try {
    value = parsePlist(text)
  } catch (error) {
    throw new Unreadable(`${path} is not a property list: ${(error as Error).message.split('\n')[0]}`)
  }
  if (!isDict(value)) throw new Unreadable(`${path} does not hold a dictionary`)
  return value
}

/** The Xcode project: its objects by id. */
export function readPbxproj(text: string, path: string): Record<string, PlistDict> {
  let value: PlistValue
  try {
    value = parseOpenStep(text)
  } catch (error) {
    throw new Unreadable(`${path} is not an Xcode project: ${(error as Error).message.split('\n')[0]}`)
  }
  const objects = isDict(value) ? value.objects : undefined
  if (!isDict(objects)) throw new Unreadable(`${path} has no objects`)
  return objects as Record<string, PlistDict>
}

export function isDict(value: unknown): value is PlistDict {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date) && !(value instanceof Uint8Array)
}

/** An `android:` attribute, whatever prefix the file binds to Android's namespace; '' when absent. */
export const androidAttr = (element: Element, name: string) => element.getAttributeNS(ANDROID_NS, name) ?? ''

export const elements = (parent: Document | Element, tag: string): Element[] => Array.from(parent.getElementsByTagName(tag))

export const childElements = (parent: Element): Element[] =>
  Array.from(parent.childNodes).filter((node): node is Element => node.nodeType === 1)

/** Groovy's `true`/`false` as an attribute holds it: `@bool/x` resources are not resolved and count as set. */
export const isTrue = (value: string) => value.trim().toLowerCase() === 'true'

/** The values a Gradle file assigns to `key`, in either spelling: `key "v"`, `key = 'v'`, `key 36`, `key = rootProject.ext.x`. */
export function gradleValues(text: string, key: string): string[] {
  const pattern = new RegExp(`(?:^|[\\s{;(])${key}\\b\\s*(?:=\\s*)?(?:"([^"]*)"|'([^']*)'|([\\w.]+))`, 'gm')
  return [...withoutComments(text).matchAll(pattern)].map((match) => match[1] ?? match[2] ?? match[3])
}

/** A Gradle value, `rootProject.ext.name` taken from variables.gradle. */
export function resolveGradle(value: string, variables: string): string {
  const ext = /^(?:rootProject\.ext\.|ext\.)?(\w+)$/.exec(value)
  if (!ext || /^\d+$/.test(value)) return value
  return gradleValues(variables, ext[1])[0] ?? value
}

export const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1')

export const unique = <T>(values: T[]) => [...new Set(values)]
