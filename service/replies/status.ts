// Reply status codes of the service and their standard messages.

export const STATUS_OK = 200;
export const STATUS_LOGIN_FAILED = 600;
export const STATUS_SESSION_EXPIRED = 606;
export const STATUS_SESSION_EXPIRED_2 = 607;
export const STATUS_APP_UPDATE = 625;
export const STATUS_APP_DOWN = 626;
export const STATUS_APP_ERROR = 699;

export const MSG_INVALID_API_KEY = 'Invalid API key.';
export const MSG_NOT_MEMBER = 'You are not a member of this league.';
export const MSG_UNKNOWN_ACTION = 'Unknown action.';
export const MSG_UNKNOWN_LEAGUE = 'League not found.';
export const MSG_UNKNOWN_PLAYER = 'Player not found.';

export function StatusMessage(code: number): string {
  switch (code) {
    case STATUS_OK:
      return 'OK';
    case STATUS_LOGIN_FAILED:
      return 'Login failed';
    case STATUS_SESSION_EXPIRED:
    case STATUS_SESSION_EXPIRED_2:
      return 'Session expired';
    case STATUS_APP_UPDATE:
      return 'App update required';
    case STATUS_APP_DOWN:
      return 'Service temporarily unavailable';
    case STATUS_APP_ERROR:
      return 'The service could not complete this request.';
    default:
      return 'Error';
  }
}

/** A failed check: the status code and message that the reply carries instead of its data. */
export interface Failure {
  code: number;
  message: string;
}

export function Fail(code: number, message = StatusMessage(code)): Failure {
  return { code, message };
}
