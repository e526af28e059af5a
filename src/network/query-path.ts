/**
 * A GET operation's path with its parameters as a query string, each value percent-encoded, so a
 * phone number, font name or task id cannot change the query: "/getTtsWavResult?taskId=a%26b".
 */
export function queryPath(
  path: string,
  params: [key: string, value: string | number | bigint | boolean | null | undefined][],
): string {
  const query = params
    .map(
      ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value ?? null))}`,
    )
    .join('&')
  return query ? `${path}?${query}` : path
}
