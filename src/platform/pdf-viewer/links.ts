// Only web and mail addresses leave the viewer; anything else (javascript:, file:, intents) is dropped.
const ALLOWED = /^(https?:\/\/|mailto:)/i;

export function isOpenableLink(url: string | null | undefined): url is string {
  return typeof url === 'string' && ALLOWED.test(url.trim());
}
