// Build-time settings. They are fixed when the app is built (VITE_* variables, see README);
// the app never changes them at run time. The defaults are the stand-in service's demo values.

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function flag(value: unknown, fallback: boolean): boolean {
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  return fallback;
}

const env = import.meta.env;

/**
 * Base address of the service's web host; every request path and web-site link is appended to
 * it. Empty means the origin the pages were served from (the stand-in serves both).
 */
export const base_url: string = text(env.VITE_BASE_URL, '').replace(/\/+$/, '');

/** Address of the service's image host (headshots, stock logos). */
export const image_host: string = text(env.VITE_IMAGE_HOST, `${base_url}/imghost`).replace(/\/+$/, '');

/** The app's API key, sent as APIKEY. */
export const apikey: string = text(env.VITE_API_KEY, 'demo0key00000000');

/** Push-messaging sender ids (Android, iOS). */
export const PUSH_NOTIFY_FCM_KEY_AND: string = text(env.VITE_PUSH_SENDER_AND, '100000000001');
export const PUSH_NOTIFY_FCM_KEY_IOS: string = text(env.VITE_PUSH_SENDER_IOS, '100000000002');

/** Debugging: silent transport failures are shown; push and the icon badge are left alone. */
export const app_debugging: boolean = flag(env.VITE_APP_DEBUGGING, false);

/** True for the web build (the same scripts in an ordinary browser). */
export const IS_WEB: boolean = flag(env.VITE_IS_WEB, true);

/** Request time-out of the service client, in milliseconds. */
export const request_timeout_ms = 20000;

/** Stock picture for teams without a logo in standings and category tables. */
export const default_team_logo = `${image_host}/football/img/stock-logos/helmets/velbrix-red.png`;

/** Promotion code sent with every league created from the app (five capital letters). */
export const promo_code: string = /^[A-Z]{5}$/.test(text(env.VITE_PROMO_CODE, ''))
  ? text(env.VITE_PROMO_CODE, '')
  : 'VMAPP';

/** The gambling-help line the landing screen shows until the service sends its own. */
export const gambling_help_line: string = text(
  env.VITE_GAMBLING_HELP_LINE,
  'If you or someone you know has a gambling problem, help is available. Call 1-800-555-0199.',
);

/** The support address named when an account cannot be created. */
export const support_email: string = text(env.VITE_SUPPORT_EMAIL, 'support@velbrix.example');
