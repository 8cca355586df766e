// Query members that carry secrets: password change and reset send the new password in the query, the
// development push stream its device token.
const SECRET_QUERY_MEMBERS = new Set(['password', 'access_token', 'refresh_token', 'token', 'code']);
// Path pieces that are secrets: reset codes and device tokens.
const SECRET_PATHS = [
  /^(\/auth\/resetpass\/(?:resetmail|reset)\/)[^/?]+/,
  /^(\/core\/notifications\/unsubscribe\/)[^/?]+/,
];

/** The URL as it may be logged: secret path pieces and query values replaced. */
export function redactUrl(url: string): string {
  const question = url.indexOf('?');
  let path = question < 0 ? url : url.slice(0, question);
  for (const secret of SECRET_PATHS) path = path.replace(secret, '$1[redacted]');
  if (question < 0) return path;
  const params = new URLSearchParams(url.slice(question + 1));
  for (const key of [...params.keys()]) if (SECRET_QUERY_MEMBERS.has(key)) params.set(key, '[redacted]');
  return `${path}?${params.toString()}`;
}
