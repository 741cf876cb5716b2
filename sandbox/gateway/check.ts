import type { ServiceRow } from '../../src/core/services'

/**
 * Checks a request body against its catalogue row. A field type is one or more of string, number,
 * boolean, null, id, any, object, array joined by "|"; a trailing "?" lets the field be left out.
 */

const KNOWN_TYPES = new Set(['string', 'number', 'boolean', 'null', 'id', 'any', 'object', 'array'])

function matchesOne(type: string, value: unknown): boolean {
  switch (type) {
    case 'string': return typeof value === 'string'
    case 'number': return typeof value === 'number' && Number.isFinite(value)
    case 'boolean': return typeof value === 'boolean'
    case 'null': return value === null
    // Identifiers come back exactly as delivered: a number or a non-empty text.
    case 'id': return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
    case 'any': return true
    case 'object': return typeof value === 'object' && value !== null && !Array.isArray(value)
    case 'array': return Array.isArray(value)
    default: return false
  }
}

function parts(type: string): { alternatives: string[]; optional: boolean } {
  const optional = type.endsWith('?')
  return { alternatives: (optional ? type.slice(0, -1) : type).split('|'), optional }
}

/** Type names in a catalogue field type that this check does not understand. */
export function unknownTypes(type: string): string[] {
  return parts(type).alternatives.filter((alternative) => !KNOWN_TYPES.has(alternative))
}

function describe(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'an array'
  return `a ${typeof value}`
}

/** The first fault of the body, as a message naming the operation and the field; null when it is sound. */
export function checkBody(operation: string, row: ServiceRow, body: Record<string, unknown>): string | null {
  for (const [name, type] of Object.entries(row.fields)) {
    const { alternatives, optional } = parts(type)
    const strange = unknownTypes(type)
    if (strange.length > 0) return `${operation}: field ${name} has the type ${type}, which the sandbox cannot check`
    if (!Object.hasOwn(body, name) || body[name] === undefined) {
      if (optional) continue
      return `${operation}: field ${name} is missing`
    }
    if (!alternatives.some((alternative) => matchesOne(alternative, body[name]))) {
      return `${operation}: field ${name} must be ${alternatives.join(' or ')}, got ${describe(body[name])}`
    }
  }
  if (!row.openBody) {
    for (const name of Object.keys(body)) {
      if (name === 'token' && row.token) continue
      if (!Object.hasOwn(row.fields, name)) return `${operation}: unexpected field ${name}`
    }
  }
  return null
}
