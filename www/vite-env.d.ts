/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional because a variable left unset at build time reads as undefined.
   */
  readonly VITE_BASE_URL?: string;
  readonly VITE_IMAGE_HOST?: string;
  readonly VITE_API_KEY?: string;
  readonly VITE_PUSH_SENDER_AND?: string;
  readonly VITE_PUSH_SENDER_IOS?: string;
  /**
   * Env values are strings, so "false" is still truthy; compare the text.
   */
  readonly VITE_APP_DEBUGGING?: string;
  readonly VITE_IS_WEB?: string;
  readonly VITE_PROMO_CODE?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_GAMBLING_HELP_LINE?: string;
}
