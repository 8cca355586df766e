// Query members that carry secrets: password change and reset send the new password in the query.
const SECRET_QUERY_MEMBERS = new Set(['password', 'access_token', 'refresh_token']);

/** The URL as it may be logged: secret query values replaced. */
export function redactUrl(url: string): string {
  const question = url.indexOf('?');
  if (question < 0) return url;
  const params = new URLSearchParams(url.slice(question + 1));
  for (const key of [...params.keys()]) if (SECRET_QUERY_MEMBERS.has(key)) params.set(key, '[redacted]');
  return `${url.slice(0, question)}?${params.toString()}`;
}
