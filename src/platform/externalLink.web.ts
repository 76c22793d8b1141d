/**
 * What makes a text a link in the browser: a real anchor (react-native-web
 * draws one for `href`), so it opens the mail app or a new tab, and the
 * browser's own link menu (copy, open in a window) works on it.
 */
export function externalLinkProps(url: string): object {
  const isWebPage = url.startsWith('http:') || url.startsWith('https:');
  return {
    role: 'link',
    href: url,
    hrefAttrs: isWebPage ? { target: '_blank', rel: 'noopener noreferrer' } : undefined,
  };
}
