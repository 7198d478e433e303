import type { FastifySchemaValidationError } from 'fastify';

const KIND_NAMES: Record<string, string> = {
  string: 'a text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'null',
};

function kinds(type: unknown): string {
  const list = Array.isArray(type) ? type : [type];
  return list.map((t) => KIND_NAMES[String(t)] ?? String(t)).join(' or ');
}

function fieldName(instancePath: string): string {
  return instancePath.replace(/^\//, '').replace(/\//g, '.');
}

/** A schema violation told as a sentence that names the field, for the "Errors" list. */
export function describeValidationError(error: FastifySchemaValidationError, context: string): string {
  const field = fieldName(error.instancePath);
  const params = error.params as Record<string, unknown>;
  if (error.keyword === 'required') {
    const missing = String(params.missingProperty ?? '');
    return `${field ? `${field}.` : ''}${missing} is required.`;
  }
  if (error.keyword === 'type') {
    if (field === '') {
      return context === 'body' ? 'The request body must be a JSON object.' : `The ${context} must be ${kinds(params.type)}.`;
    }
    return `${field} must be ${kinds(params.type)}.`;
  }
  return `${field || `The ${context}`} ${error.message ?? 'is not valid'}.`;
}
