/**
 * An id from outside (a route parameter, a backend answer) as exactly one path segment. Empty,
 * "." and ".." would point at another resource (orders/ is the history list), so they are refused.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw new Error('An id is required as one path segment');
  }
  return encodeURIComponent(id);
}
