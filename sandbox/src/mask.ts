export const MASK = '***';

/** Names whose values never reach a log line or a test report. */
const SECRET_NAMES = new Set(['key', 'appkey', 'token', 'access_token', 'authorization']);

export function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase());
}

export function maskFields(fields: [string, string][]): [string, string][] {
  return fields.map(([name, value]) => [name, isSecretName(name) ? MASK : value]);
}

/** Masks secret values in a raw form-encoded body, keeping everything else byte for byte. */
export function maskRawForm(raw: string): string {
  return raw
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq === -1 ? pair : pair.slice(0, eq);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // A malformed name is kept as is.
      }
      return isSecretName(decoded) ? `${name}=${MASK}` : pair;
    })
    .join('&');
}

/** Path and query of a request for the console, with secret query values masked. */
export function maskUrl(pathAndQuery: string): string {
  const q = pathAndQuery.indexOf('?');
  if (q === -1) return pathAndQuery;
  return `${pathAndQuery.slice(0, q)}?${maskRawForm(pathAndQuery.slice(q + 1))}`;
}
