export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** The status the client reads as "signed out: sign in again". */
export const TOKEN_EXPIRED_STATUS = 599;
