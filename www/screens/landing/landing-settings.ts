// Settings of the deployment that only the landing screen uses. Like the shell's settings they
// are fixed when the app is built (VITE_* variables), with the demo values as defaults.

function Setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

const env = import.meta.env as Record<string, unknown>;

/** The gambling-help line shown until the service sends its own. */
export const gambling_help_line: string = Setting(
  env.VITE_GAMBLING_HELP_LINE,
  'If you or someone you know has a gambling problem, help is available. Call 1-800-555-0199.',
);

/** The address named in the sign-up failure dialog. */
export const support_email: string = Setting(env.VITE_SUPPORT_EMAIL, 'support@velbrix.example');
