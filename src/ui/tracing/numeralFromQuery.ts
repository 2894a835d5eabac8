/** The numeral index asked for by "?numeral=N" (0 to 10), or null when the address asks for none or a bad one. */
export function numeralFromQuery(query: URLSearchParams): number | null {
  const raw = query.get("numeral");
  if (raw === null || !/^\d{1,2}$/.test(raw)) return null;
  const n = Number(raw);
  return n <= 10 ? n : null;
}
