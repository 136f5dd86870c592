import { GlobalMixin, type Helpers } from '../../base/mixin';
import { type SignInRes, SignInResSchema } from '../../data_model/response/sign_in_res';
import { TimeoutError, withDeadline } from '../../utils/helpers/deadline';
import { clipped, Logger, textForm } from '../../utils/logger';
import { failureOfStatus, type RequestFailure } from './network_exceptions';
import { RequestType, requestTypeText } from './request_type';
import { DioResponseModel, type JsonTable } from './response_model';

export type RequestBody = Readonly<Record<string, unknown>>;
export type RequestParameters = Readonly<Record<string, string | number | boolean>>;

/** An answer outside 2xx, or no answer at all (status null). */
class TransportFailure {
  constructor(
    readonly failure: RequestFailure,
    readonly message: string,
    readonly error: string | null,
    readonly status: number | null = null,
    readonly body: string | null = null,
  ) {}
}

function isJsonTable(value: unknown): value is JsonTable {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function encodeBody(body: RequestBody | undefined): string {
  if (body === undefined) return '';
  try {
    return JSON.stringify(body) ?? '';
  } catch {
    return '';
  }
}

/** The headers as the log shows them: the bearer credential never reaches a log line. */
function redacted(headers: Record<string, string>): Record<string, string> {
  return headers.authorization === undefined ? headers : { ...headers, authorization: 'Bearer <redacted>' };
}

function errorText(error: unknown): string {
  const cause = error instanceof Error ? error.cause : undefined;
  return cause === undefined ? textForm(error) : `${textForm(error)} (${textForm(cause)})`;
}

/**
 * Every HTTP request of the app goes through here. Each reads the stored token afresh, and a
 * 401 answer is cured by a token refresh and a re-send. The one state it keeps is the refresh
 * under way: 401s that arrive meanwhile wait for it instead of starting refreshes of their own.
 */
export class DioRequestManager extends GlobalMixin {
  private refreshing: Promise<boolean> | null = null;

  constructor(
    helpers: Helpers,
    private readonly apiBaseUrl: string,
    /** Re-sends allowed in a row after refreshed tokens, so a server that keeps answering 401 ends. */
    private readonly refreshLimit: number,
    /** The longest a request may take, its whole answer included. */
    private readonly timeoutMs: number,
  ) {
    super(helpers);
  }

  request(
    type: RequestType,
    url: string,
    body?: RequestBody,
    parameters?: RequestParameters,
  ): Promise<DioResponseModel> {
    return this._send(type, url, body, parameters, this.refreshLimit);
  }

  private async _send(
    type: RequestType,
    url: string,
    body: RequestBody | undefined,
    parameters: RequestParameters | undefined,
    resendsLeft: number,
  ): Promise<DioResponseModel> {
    const encodedBody = encodeBody(body);
    const headers: Record<string, string> = {};
    // An undecodable stored token has already been removed by the helper: it counts as none.
    const token = await this.tokenHelper.get();
    const sentToken = token?.accessToken ?? null;
    if (token !== null) headers.authorization = `Bearer ${sentToken ?? ''}`;
    headers['Content-Type'] = 'application/json';
    headers.Accept = 'application/json';
    Logger.status(
      `REQUEST: ${url}`,
      () =>
        ` \n_-_ body:${clipped(textForm(body))} \n_-_ parameters:${textForm(parameters)} \n_-_ headers: ${textForm(redacted(headers))}`,
    );

    const address = new URL(url);
    for (const [key, value] of Object.entries(parameters ?? {}))
      address.searchParams.append(key, String(value));
    const method = type.toUpperCase();
    const typeText = requestTypeText(type);

    let outcome: { status: number; text: string } | TransportFailure;
    try {
      const answer = await withDeadline(this.timeoutMs, async (signal) => {
        const answer = await fetch(address, {
          method,
          headers,
          // A delete without a body sends none: an empty JSON body is one a server may refuse.
          body:
            type === RequestType.get || (type === RequestType.delete && body === undefined)
              ? undefined
              : encodedBody,
          signal,
        });
        return { ok: answer.ok, status: answer.status, text: await answer.text() };
      });
      outcome = answer.ok
        ? { status: answer.status, text: answer.text }
        : new TransportFailure(
            failureOfStatus(answer.status) ?? 'serverError',
            `The server answered with status ${answer.status}`,
            null,
            answer.status,
            answer.text,
          );
    } catch (error) {
      outcome =
        error instanceof TimeoutError
          ? new TransportFailure('timedOut', `No complete answer within ${error.ms} ms`, null)
          : new TransportFailure('offline', 'The request could not be completed', errorText(error));
    }

    if (!(outcome instanceof TransportFailure)) {
      Logger.status(
        `RESPONSE  ${typeText}: ${url}}  -.__.-  Status:::: ${outcome.status}`,
        () => `\n-.__.- Response::::  ${clipped(outcome.text)}`,
      );
      // A 2xx answer that is no JSON object is a failure too, so no caller is left waiting on it.
      let decoded: unknown;
      try {
        decoded = JSON.parse(outcome.text);
      } catch {
        decoded = undefined;
      }
      if (isJsonTable(decoded)) return new DioResponseModel(decoded, true);
      return new DioResponseModel(
        { message: 'The answer is not a JSON object', error: null },
        false,
        undefined,
        'badData',
      );
    }

    Logger.status(
      `RES ERROR  ${typeText}: ${url}} -.__.- Status:::: ${textForm(outcome.status)}`,
      () => `\n-.__.- Response::::  ${clipped(textForm(outcome.body))}`,
    );
    if (outcome.status === 401 && resendsLeft > 0 && (await this._renewedSince(sentToken))) {
      return this._send(type, url, body, parameters, resendsLeft - 1);
    }
    return new DioResponseModel(
      { message: outcome.message, error: outcome.error },
      false,
      undefined,
      outcome.failure,
    );
  }

  /**
   * Whether a token newer than `sent` is stored, after one refresh at most: a refresh under way
   * is shared, and a token stored since the request went out is taken as it is.
   */
  private async _renewedSince(sent: string | null): Promise<boolean> {
    if (this.refreshing === null) {
      const stored = (await this.tokenHelper.get())?.accessToken ?? null;
      if (this.refreshing === null && stored !== null && stored !== sent) return true;
    }
    if (this.refreshing === null) {
      this.refreshing = this._callRefreshToken().finally(() => {
        this.refreshing = null;
      });
    }
    return this.refreshing;
  }

  /** Asks the API server for a new token; true when one was obtained and stored. */
  async _callRefreshToken(): Promise<boolean> {
    try {
      // The server's refresh cookie names this device's user, so their records stay theirs.
      const answer = await withDeadline(this.timeoutMs, async (signal) => {
        const answer = await fetch(`${this.apiBaseUrl}auth/refresh_token`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          credentials: 'include',
          signal,
        });
        return {
          ok: answer.ok,
          status: answer.status,
          decoded: answer.status === 200 ? await answer.json() : null,
        };
      });
      if (!answer.ok) throw new Error(`The token endpoint answered with status ${answer.status}`);
      if (answer.status === 200) {
        const decoded: unknown = answer.decoded;
        if (!isJsonTable(decoded)) throw new Error('The token answer is not a JSON object');
        await this._saveToken(SignInResSchema.parse(decoded));
        Logger.status('Token refreshed successfully');
        return true;
      }
      await this.authHelper.logout();
      Logger.status('Failed to refresh token');
      return false;
    } catch (error) {
      Logger.status(`Error refreshing token: ${errorText(error)}`);
      await this.authHelper.logout();
      return false;
    }
  }

  async _saveToken(res: SignInRes): Promise<void> {
    const accessToken = res.data?.accessToken ?? '';
    await this.tokenHelper.save({ accessToken, refreshToken: accessToken, exp: res.data?.exp ?? 0 });
  }
}
