import type * as z from 'zod/mini';
import { Logger } from '../../utils/logger';
import { ApiResult } from '../network/api_result';
import type { DioRequestManager, RequestBody, RequestParameters } from '../network/dio_request_manager';
import { NetworkExceptions } from '../network/network_exceptions';
import type { RequestType } from '../network/request_type';

/** What every answer of the API server carries besides its data. */
export interface ApiAnswer {
  isSuccess?: boolean;
  message?: string;
  messageTr?: string;
}

export interface ApiRequest {
  body?: RequestBody;
  parameters?: RequestParameters;
}

/**
 * Sends one request to the API server and reads the answer with its schema. An answer that
 * does not match (a key of another JSON type) is a failure like a lost connection; an answer
 * that reports failure itself gives its translated message, else its message, else "".
 */
export async function requestApi<S extends z.ZodMiniType<ApiAnswer>>(
  manager: DioRequestManager,
  type: RequestType,
  url: string,
  schema: S,
  { body, parameters }: ApiRequest = {},
): Promise<ApiResult<z.infer<S>>> {
  const outcome = await manager.request(type, url, body, parameters);
  if (!outcome.isSuccess) return ApiResult.failure(NetworkExceptions.formatException());
  const parsed = schema.safeParse(outcome.response);
  if (!parsed.success) {
    Logger.print(`The answer of ${url} does not match its format: ${parsed.error.message}`);
    return ApiResult.failure(NetworkExceptions.formatException());
  }
  const answer: ApiAnswer = parsed.data;
  if (answer.isSuccess === true) return ApiResult.success(parsed.data);
  return ApiResult.failure(NetworkExceptions.defaultError(answer.messageTr ?? answer.message ?? ''));
}
