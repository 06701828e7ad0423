// Every back-end call completes with a result, never a thrown error.

/** The reasons a call fails. Compare by identity. */
export const ApiManagerError = {
  general: 'general',
  internetConnection: 'internetConnection',
  userNotFound: 'userNotFound',
  userAlreadyExists: 'userAlreadyExists',
  userAlreadyVerified: 'userAlreadyVerified',
  codeExpires: 'codeExpires',
  codeNotMatches: 'codeNotMatches',
  oldPasswordNotMatching: 'oldPasswordNotMatching',
} as const;
export type ApiManagerError = (typeof ApiManagerError)[keyof typeof ApiManagerError];

/** "ApiManagerError." followed by the value's name. */
export function apiManagerErrorText(error: ApiManagerError): string {
  return `ApiManagerError.${error}`;
}

/** The base of every result: `error` is set on failure only. */
export interface ApiResult {
  readonly error?: ApiManagerError;
}

/** What a failed call returns: a bare result with its reason, never a response record. */
export interface ApiFailure extends ApiResult {
  readonly error: ApiManagerError;
  /** Set when the session was given up on the way (logged out, session-expired alert showing): show nothing more. */
  readonly sessionEnded?: boolean;
  /** The HTTP status of a failure that carried an answer. */
  readonly status?: number;
  /** The back-end refused a text as longer than it takes (the answer names its key in "too_long"). */
  readonly textTooLong?: boolean;
}

/** A successful response record: its payload, and no error. */
export type ApiSuccess<P extends object = object> = P & { readonly error?: undefined };

/** The outcome of a call whose response record carries payload P. */
export type ApiOutcome<P extends object = object> = ApiSuccess<P> | ApiFailure;

/** The one answer record without payload. */
export type EmptyApiResponse = ApiSuccess<{ readonly kind?: 'empty' }>;

/** Record of a call answering a list of models (a JSON null body gives an empty list). */
export type ListResponse<T> = ApiSuccess<{ readonly items: T[] }>;

/** Record of a call answering one model (data wrapper or bare object); absent when the answer had none. */
export type ModelResponse<T> = ApiSuccess<{ readonly model?: T }>;

export function apiFailure(error: ApiManagerError): ApiFailure {
  return { error };
}

export function isApiFailure(result: ApiResult | undefined): result is ApiFailure {
  return result !== undefined && result.error !== undefined;
}

export const emptyApiResponse: EmptyApiResponse = Object.freeze({});
