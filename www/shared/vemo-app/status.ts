// The shared status check of replies and the report of failed transports.
import { html } from 'lit-html';
import { ModalMessage } from '../vemo-common/dialogs.ts';
import { RemoveStored } from '../vemo-common/storage.ts';
import { Field, IsDict, Num, Text } from '../vemo-common/reading.ts';
import { HOME_PAGE } from '../vemo-common/navigation.ts';
import { app_debugging, base_url } from './settings.ts';
import { device_type } from './state.ts';
import { PARTICIPATION_KEY } from './tables.ts';

export const COMM_FAIL_TITLE = 'Communication Failed';
export const COMM_FAIL_TEXT = 'Problems communicating with Velbrix. Please check your internet connection.';

/** The device code sent as DEVICE: IOS, AND, the platform's own name, or web before device ready. */
export function GetDeviceType(): string {
  return device_type;
}

export interface ReplyStatus {
  code: number;
  message: string;
}

/** The status a reply reports: the JSON `status` object, or the last XML `status` element above 0. */
export function ReadReplyStatus(this_is_json: boolean, data: unknown): ReplyStatus {
  let code = 0;
  let message = '';
  if (this_is_json) {
    const status = Field(data, 'status');
    const c = Num(Field(status, 'code'));
    if (IsDict(status) && c > 0) {
      code = c;
      message = Text(Field(status, 'message'));
    }
  } else if (IsXmlDocument(data)) {
    for (const el of Array.from(data.getElementsByTagName('status'))) {
      const c = Num(el.getAttribute('code'));
      if (c > 0) {
        code = c;
        message = el.textContent ?? '';
      }
    }
  }
  return { code, message };
}

function IsXmlDocument(data: unknown): data is Document {
  return (
    typeof data === 'object' && data !== null && typeof (data as Document).getElementsByTagName === 'function'
  );
}

/** Marks the page so that no close control but the dialog's own button is left. */
function HideOtherCloseControls(): void {
  document.body.classList.add('vmq-session-ended');
}

/**
 * Checks one reply's status. Returns 0 when it reports no error (no status, a code not above 0,
 * or 200); otherwise the code, after showing that code's dialog unless `ignore_modal`.
 */
export function CheckAjaxForErrors(this_is_json: boolean, data: unknown, ignore_modal = false): number {
  const { code, message } = ReadReplyStatus(this_is_json, data);
  if (code === 0 || code === 200) return 0;
  if (ignore_modal) return code;
  switch (code) {
    case 600:
      ModalMessage(
        'LOGIN FAILED',
        html`<p>
            Sorry, but that combination of account and password are not valid. Your account is likely your
            email address. Please try again.
          </p>
          <p></p>
          <p>
            If you have forgotten your password, please try our
            <b
              ><a href=${`${base_url}/lost-password`} target="_blank" rel="noopener"
                >Lost or Forgotten Password</a
              ></b
            >
            page.
          </p>`,
        false,
        'OK',
      );
      break;
    case 606:
    case 607:
      RemoveStored(PARTICIPATION_KEY);
      HideOtherCloseControls();
      ModalMessage(
        'SESSION EXPIRED',
        'Session Expired, please try logging out and back into your account again.',
        HOME_PAGE,
        'OK',
        true,
      );
      break;
    case 625:
      ModalMessage(
        'APP UPDATE REQD',
        'This app has become obsolete and you must upgrade to the latest revision.',
        HOME_PAGE,
        'OK',
      );
      break;
    case 626:
      ModalMessage(
        'APP IS DOWN',
        'The app is temporarily unable to communicate with Velbrix, please try again soon.',
        false,
        'OK',
      );
      break;
    case 699:
      // The service's own text, shown as text.
      ModalMessage('APP ERROR', message, true, 'OK', true);
      break;
    default:
      ModalMessage(
        'APP ERROR',
        'An Error occurred communicating with Velbrix, please try logging out and back into your account again.',
        HOME_PAGE,
        'OK',
      );
  }
  return code;
}

/** Reports a failed transport; silent unless debugging or `force`. */
export function DisplayCommFailErrMsg(err: string, force = false): void {
  if (app_debugging || force) {
    ModalMessage(COMM_FAIL_TITLE, COMM_FAIL_TEXT + err, false, 'OK');
  }
}
