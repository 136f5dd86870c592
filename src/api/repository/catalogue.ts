import type * as z from 'zod/mini';
import { Logger } from '../../utils/logger';
import { ApiResult } from '../network/api_result';
import type { DioRequestManager } from '../network/dio_request_manager';
import { NetworkExceptions } from '../network/network_exceptions';
import { RequestType } from '../network/request_type';

/**
 * Fetches one catalogue and reads it with its schema. A catalogue that does not match is a
 * failure like a lost connection, so the screen shows its notice instead of waiting.
 */
export async function fetchCatalogue<S extends z.ZodMiniType>(
  manager: DioRequestManager,
  url: string,
  schema: S,
): Promise<ApiResult<z.infer<S>>> {
  const outcome = await manager.request(RequestType.get, url);
  if (!outcome.isSuccess) return ApiResult.failure(NetworkExceptions.formatException());
  const parsed = schema.safeParse(outcome.response);
  if (parsed.success) return ApiResult.success(parsed.data);
  Logger.print(`Catalogue ${url} does not match its format: ${parsed.error.message}`);
  return ApiResult.failure(NetworkExceptions.formatException());
}
