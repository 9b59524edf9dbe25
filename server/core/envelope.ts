type Envelope = { hasError: boolean; data: unknown; token?: string };

export function ok(data: unknown): Envelope {
  return { hasError: false, data };
}

export function failure(message: string): Envelope {
  return { hasError: true, data: [message] };
}

/** Thrown by handlers; the error handler turns it into a status and an envelope. */
export class ApiError extends Error {
  statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export const sessionExpired = (): ApiError => new ApiError(401, 'Session expired');

export const badRequest = (message: string): ApiError => new ApiError(400, message);

/**
 * A refusal the user can mend (an order without lines, a quantity of no cases): a success status with
 * `hasError` true, so the app shows the message instead of taking it for a broken request.
 */
export const refused = (message: string): ApiError => new ApiError(200, message);
