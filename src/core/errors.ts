// The errors every server call can end in, and the texts screens share. An ApiError means the
// server answered and refused; anything else means no usable answer arrived, and only that kind
// may fall back to local data.

export class ApiError extends Error {
  constructor(
    message: string,
    /** The HTTP status, or the envelope's `resp_code` for a refusal inside a 2xx reply. */
    readonly status: number,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'ApiError';
  }
}

/** Raised by the sign-in calls; `code` is 0 when the platform was never reached. */
export class SignInError extends Error {
  constructor(
    message: string,
    readonly code: number,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'SignInError';
  }
}

export function isNetworkFailure(error: unknown): boolean {
  return !(error instanceof ApiError);
}

export const errorTexts = {
  noServer: 'Could not reach the server. Check your connection.',
  generic: 'Something went wrong. Please try again.',
  sessionExpired: 'Your session has expired. Sign in again.',
  couldNotLoad: (what: string) => `Could not load ${what}. Please try again.`,
  couldNotSave: (what: string) => `Could not save ${what}. Please try again.`,
  couldNotSwitch: 'Could not switch. Please try again.',
  couldNotConfirmPayment: 'Could not confirm the payment. Please try again.',
  couldNotChangePayment: 'Could not change the payment. Please try again.',
  couldNotCreateAccount: 'Could not create the account. Please try again.',
  couldNotSendReceipt: 'Could not send the receipt. Please try again.',
  couldNotOpenCamera: 'Could not open the camera. Choose a file instead.',
  couldNotOpenChannel: 'Could not open a channel. Please try again.',
  couldNotSetPin: 'Could not set the PIN. Please try again.',
} as const;

export const buttonLabels = {
  submit: 'Submit',
  keepIt: 'Keep it',
  goBack: 'Go back',
  discardCart: 'Discard the held cart',
} as const;

/** The sentence a screen shows for a failed action: the refusal's own, or `otherwise`. */
export function failureText(error: unknown, otherwise: string = errorTexts.noServer): string {
  return error instanceof ApiError ? error.message : otherwise;
}
