/** An answer other than success; the error handler sends it as {"error": message}. */
export class HttpError extends Error {
  constructor(readonly statusCode: number, message: string) {
    super(message);
  }
}

export const notFound = () => new HttpError(404, 'Not found');
export const forbidden = () => new HttpError(403, 'This action is unauthorized.');
export const invalid = (message = 'The given data was invalid.') => new HttpError(422, message);
