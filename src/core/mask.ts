// Secrets must never leave the device in a report or reach the console.

const SECRET_NAMES = new Set(['token', 'key', 'appkey', 'authorization', 'password']);
const MASK = '***';

/** Masks secret query values and bearer tokens inside a text (URLs, header lines, messages). */
export function maskSecretsInText(text: string): string {
  return text
    .replace(
      /([?&;\s"]|^)(token|key|appKey)=([^&#\s"]*)/gi,
      (_m, lead, name) => `${lead}${name}=${MASK}`,
    )
    .replace(/\b(Bearer)\s+[^\s",]+/gi, `$1 ${MASK}`);
}

/** JSON.stringify replacer: masks members named like a secret and secrets inside texts. */
export function maskingReplacer(this: unknown, name: string, value: unknown): unknown {
  if (name && SECRET_NAMES.has(name.toLowerCase()) && value != null && value !== '') {
    return MASK;
  }
  return typeof value === 'string' ? maskSecretsInText(value) : value;
}
