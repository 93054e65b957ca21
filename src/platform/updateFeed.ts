// Reading the update feed: the appcast document at its configured address, as text.

export async function fetchAppcast(url: string, fetchImpl: typeof fetch = (...a) => fetch(...a)): Promise<string> {
  const res = await fetchImpl(url, { headers: { accept: 'application/rss+xml, application/xml, text/xml' } });
  if (!res.ok) throw new Error(`appcast status ${res.status}`);
  return res.text();
}
