import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import type { Clock } from '../clock';
import { isStorageFault, StorageFaultReport } from '../db/storageFaults';
import type { ServiceLogger } from '../serviceLogger';
import { sendValidationErrors } from './replies';
import './routeConfig';
import { describeValidationError } from './validationMessages';

interface Failure {
  status: number;
  /** For the OAuth form. */
  error: string;
  messages: string[];
  /** A refused body (400) is answered in the validation form. */
  validation: boolean;
}

function classify(error: FastifyError): Failure | undefined {
  if (error.validation) {
    const context = error.validationContext ?? 'body';
    return {
      status: 400,
      error: 'invalid_request',
      messages: error.validation.map((v) => describeValidationError(v, context)),
      validation: true,
    };
  }
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, error: 'invalid_request', messages: ['The request body is not valid JSON.'], validation: true };
    case 'LOYALTY_JSON_TOO_DEEP':
      return { status: 400, error: 'invalid_request', messages: [error.message], validation: true };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, error: 'invalid_request', messages: ['The request body is too large.'], validation: false };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, error: 'invalid_request', messages: ['The content type of the request body is not supported.'], validation: false };
    default:
      break;
  }
  if (isStorageFault(error)) {
    return { status: 503, error: 'temporarily_unavailable', messages: ['The service is busy, please try again.'], validation: false };
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return { status, error: 'invalid_request', messages: [error.message], validation: false };
  }
  return undefined;
}

/**
 * Every failure answered in the service's error forms; internals never reach the client. A storage
 * fault (full disk, I/O error, a read-only or unopenable database, a lock held too long) is 503, not
 * 500: the app logs the member out on a 500, and the fault is the service's, not the session's.
 */
export function createErrorHandler(logger: ServiceLogger, clock: Clock) {
  const storageFaults = new StorageFaultReport(logger, clock);
  return function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
    const failure = classify(error) ?? { status: 500, error: 'server_error', messages: ['An error has occurred.'], validation: false };
    if (isStorageFault(error)) {
      storageFaults.report(error);
    } else if (failure.status >= 500) {
      logger.error(`${request.method} ${request.routeOptions.url ?? request.url} failed`, error);
    }
    if (failure.status === 503) {
      reply.header('Retry-After', '1');
    }
    if (request.routeOptions.config.oauthErrors) {
      return reply.code(failure.status).send({ error: failure.error, error_description: failure.messages.join(' ') });
    }
    if (failure.validation) {
      return sendValidationErrors(reply, failure.messages);
    }
    return reply.code(failure.status).send({ Message: failure.messages.join(' ') });
  };
}
