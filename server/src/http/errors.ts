import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requestLanguage, translate, type Message, type MessageKey } from '../i18n';

/** A refusal with a known status and a catalogued message, answered as {status, message: [text]}. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly messageKey: MessageKey | Message,
    readonly params: Readonly<Record<string, string>> = {},
  ) {
    super(typeof messageKey === 'string' ? messageKey : messageKey.en);
  }
}

export interface FailureBody {
  status: number;
  message: string[];
}

export function failureBody(
  request: FastifyRequest,
  status: number,
  key: MessageKey | Message,
  params?: Readonly<Record<string, string>>,
): FailureBody {
  return { status, message: [translate(key, requestLanguage(request), params)] };
}

function isFrameworkError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as Partial<FastifyError>).statusCode === 'number';
}

/** Framework refusals (bad JSON, wrong media type, too large...) keep their status with a message of ours. */
function frameworkMessage(error: FastifyError): MessageKey {
  if (error.statusCode === 413) {
    return 'body_too_large';
  }
  return error.code?.startsWith('FST_ERR_CTP_') && error.statusCode === 400 ? 'body_not_json' : 'bad_request';
}

export type ErrorLogger = (line: string) => void;

/** Every error answers JSON; an unexpected one answers 500 without any detail of its cause. */
export function installErrorHandling(app: FastifyInstance, logError: ErrorLogger): void {
  app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send(failureBody(request, error.statusCode, error.messageKey, error.params));
    }
    if (isFrameworkError(error) && error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send(failureBody(request, error.statusCode, frameworkMessage(error)));
    }
    const description = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    logError(`Request ${request.method} ${request.routeOptions.url ?? request.url.split('?')[0]} failed: ${description}`);
    return reply.code(500).send({ status: 500, message: ['Internal error'] } satisfies FailureBody);
  });
}
