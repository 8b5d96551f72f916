/** Host name of an address: "https://vurela.tv/" gives "vurela.tv", "http://localhost:3003" gives "localhost". */
export function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]+)/i.exec(url);
  return match ? match[1] : url;
}
