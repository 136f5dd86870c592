/** The request methods, in this order. */
export const RequestType = {
  get: 'get',
  post: 'post',
  put: 'put',
  patch: 'patch',
  delete: 'delete',
} as const;

export type RequestType = (typeof RequestType)[keyof typeof RequestType];

/** The text form used in log lines, e.g. "RequestType.get". */
export function requestTypeText(type: RequestType): string {
  return `RequestType.${type}`;
}
