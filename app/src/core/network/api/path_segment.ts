// Identifiers that come from a route or a record go into request paths as exactly one
// path segment: every character that could end the segment or start a query is
// encoded, and the dot segments that a URL resolves away are refused.
import { AppException } from '../../utils/app_exception';

export function pathSegment(id: string): string {
  // "%2e" is read as a dot too, so no encoding makes these safe.
  if (id === '' || id === '.' || id === '..') {
    throw new AppException(`Not a valid identifier: ${JSON.stringify(id)}`);
  }
  return encodeURIComponent(id);
}
